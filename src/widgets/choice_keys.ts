// Keys for controls drawn from plain views: Android's screen reader and switch access press them through
// their role and state, so only the browser twin (choice_keys.web.ts) adds keyboard handling.

export type ChoiceKeys = {
  /** Space (and Enter, where the browser's own press does not already give it). */
  onSelect?: () => void;
  /** An arrow key: -1 for up or left, +1 for down or right. */
  onMove?: (step: -1 | 1) => void;
};

/** Props to spread on the control's pressable: none on Android. */
export function choiceKeyProps(_keys: ChoiceKeys): object {
  return {};
}

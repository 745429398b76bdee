import type { ChoiceKeys } from './choice_keys';

export type { ChoiceKeys };

type KeyEvent = { key: string; preventDefault(): void; stopPropagation(): void };

const STEPS: Record<string, -1 | 1> = { ArrowUp: -1, ArrowLeft: -1, ArrowDown: 1, ArrowRight: 1 };

/**
 * The browser presses a view with a button's role on Space, not one that is a switch, checkbox or radio:
 * Space selects here, and the arrows move between the options of a group.
 */
export function choiceKeyProps({ onSelect, onMove }: ChoiceKeys): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      const step = STEPS[event.key];
      if (event.key === ' ' && onSelect) {
        // Space would also scroll the page.
        event.preventDefault();
        event.stopPropagation();
        onSelect();
      } else if (step !== undefined && onMove) {
        event.preventDefault();
        event.stopPropagation();
        onMove(step);
      }
    },
  };
}

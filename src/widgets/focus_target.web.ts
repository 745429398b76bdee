/**
 * Moves the keyboard's focus to the control behind `ref`: the element itself when it takes focus, else
 * the first one inside it that does (Paper's buttons hand their ref to the surface around the button).
 */
export function focusTarget(ref: unknown): void {
  if (!(ref instanceof HTMLElement)) return;
  const target = ref.matches('[tabindex], button, input')
    ? ref
    : ref.querySelector<HTMLElement>('[tabindex="0"], button, input');
  target?.focus();
}

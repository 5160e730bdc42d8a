const controls = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

const asElement = (view: unknown): HTMLElement | null => (view instanceof HTMLElement ? view : null);

/** Focuses an element, letting one that is not a control take focus from a script only. */
function focusOn(element: HTMLElement): boolean {
  if (!element.hasAttribute('tabindex') && !element.matches(controls)) element.tabIndex = -1;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

export const KeyboardFocus = {
  setInert(view: unknown, inert: boolean): void {
    const element = asElement(view);
    if (element !== null) element.inert = inert;
  },

  focusView(view: unknown): void {
    const element = asElement(view);
    if (element !== null) focusOn(element);
  },
};

const controls = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

const asElement = (view: unknown): HTMLElement | null => (view instanceof HTMLElement ? view : null);

/** Drawn, and neither hidden from assistive technology nor made inert by a cover. */
const usable = (element: Element) =>
  element.getClientRects().length > 0 && element.closest('[inert], [aria-hidden="true"]') === null && !element.matches(':disabled');

/** Focuses an element, letting one that is not a control take focus from a script only. */
function focusOn(element: HTMLElement): boolean {
  if (!element.hasAttribute('tabindex') && !element.matches(controls)) element.tabIndex = -1;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

const unfocused = () => document.activeElement === null || document.activeElement === document.body;

/** The page on top: the stack and the tabs hide the others (`aria-hidden`, not drawn). */
function shownPage(): HTMLElement | null {
  const pages = [...document.querySelectorAll<HTMLElement>('[role="main"], main')].filter(usable);
  return pages.at(-1) ?? null;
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

  focusDialogStart(dialog: unknown, skip: string): void {
    const element = asElement(dialog);
    if (element === null) return;
    const first = [...element.querySelectorAll<HTMLElement>(controls)].find((control) => usable(control) && !control.matches(skip));
    const target = first ?? element.querySelector<HTMLElement>('[role="heading"]') ?? element;
    focusOn(target);
  },

  rememberFocus(): () => void {
    const before = document.activeElement;
    return () => {
      // The modal's own focus trap gives focus back first when it can; only a focus left to
      // the body (the element gone, or the dialog opened by itself) is placed here, once the
      // window has left the page.
      setTimeout(() => {
        if (!unfocused()) return;
        if (before instanceof HTMLElement && before !== document.body && before.isConnected && usable(before) && focusOn(before)) return;
        const page = shownPage();
        if (page !== null) focusOn(page);
      }, 0);
    };
  },
};

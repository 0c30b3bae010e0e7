import type { KeyboardEvent } from 'react';

// The focus of a modal sheet: where it goes as the sheet opens, around it, and back as it closes.

const TAB_STOP = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

const FIELD = 'input:not([type="hidden"]):enabled, select:enabled, textarea:enabled';

/**
 * Moves the focus into a sheet that has just opened, unless a view in it took it already (a field
 * focused as it mounts): to its first field that can take it, else its title, else the sheet
 * itself.
 */
export function focusInto(dialog: HTMLElement, titleId: string): void {
  if (dialog.contains(document.activeElement)) return;
  const title = dialog.querySelector<HTMLElement>(`[id="${titleId}"]`);
  const candidates = [...dialog.querySelectorAll<HTMLElement>(FIELD), title ?? dialog];
  // A field that is not shown refuses the focus; the next one is tried.
  for (const candidate of candidates) {
    candidate.focus({ preventScroll: true });
    if (document.activeElement === candidate) return;
  }
}

/**
 * Gives the focus back to the sheet's opener once it closes, when the focus went with the sheet
 * (it was in the sheet, or the browser dropped it): focus the closing took elsewhere stays there.
 */
export function returnFocus(dialog: HTMLElement, opener: HTMLElement | undefined): void {
  const focused = document.activeElement;
  const lost = focused === null || focused === document.body || dialog.contains(focused);
  if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
}

/** The elements inside `root` that Tab stops at, in document order. */
function tabStopsIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TAB_STOP)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      element.closest('[inert]') === null &&
      element.checkVisibility({ visibilityProperty: true }),
  );
}

/**
 * Where Tab (Shift+Tab when `backwards`) takes the focus among `stops`, going round at either end.
 * From an element that is no stop (the title, the dialog itself) it goes to the nearest stop after
 * it in document order (before it, backwards), as the browser would.
 */
export function nextTabStop(
  stops: readonly HTMLElement[],
  focused: HTMLElement,
  backwards: boolean,
): HTMLElement | undefined {
  const at = stops.indexOf(focused);
  if (at >= 0) return stops[(at + (backwards ? stops.length - 1 : 1)) % stops.length];
  const follows = (stop: HTMLElement) =>
    (focused.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  if (backwards) return stops.findLast((stop) => !follows(stop)) ?? stops.at(-1);
  return stops.find(follows) ?? stops[0];
}

/**
 * The key handler of a modal dialog: Tab and Shift+Tab go round its own stops and never leave it,
 * though the browser would move on to its own controls after the page's last one.
 */
export function keepTabInside(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement)) return;
  event.preventDefault();
  nextTabStop(tabStopsIn(event.currentTarget), focused, event.shiftKey)?.focus();
}

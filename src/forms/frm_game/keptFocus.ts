/**
 * The keyboard focus inside a screen that is about to be opened again over itself (a relogin, a
 * box closed above it): a way to put it back on the same square of the board, or on the control of
 * the same name, once the screen has been rebuilt; nothing when the focus was elsewhere.
 */
export function keepFocusIn(screen: HTMLElement): (() => void) | null {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || !screen.contains(focused) || screen.closest('[hidden]'))
    return null;
  const square = focused.dataset.square;
  const name = focused.getAttribute('name');
  const selector = square ? `[data-square="${square}"]` : name ? `[name="${name}"]` : null;
  if (!selector) return null;
  return () => {
    const again = screen.querySelector<HTMLElement>(selector);
    if (again && again.getClientRects().length > 0 && document.activeElement !== again) again.focus();
  };
}

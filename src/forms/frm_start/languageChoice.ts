/** Keys that step through a closed list's options, changing its value at once. */
const BROWSE_KEYS = new Set([
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

/** Keys that open the list's own popup, in which a choice is made with Enter or a tap. */
const opensPopup = (event: KeyboardEvent): boolean =>
  event.key === ' ' ||
  event.key === 'F4' ||
  (event.altKey && (event.key === 'ArrowDown' || event.key === 'ArrowUp'));

/**
 * The language list, whose choice restarts the application: a choice made in its opened popup or
 * with a pointer is taken at once; the arrow keys (and typed letters) on the closed list only
 * browse, Enter confirms the language browsed to, and leaving the list puts back the one in use.
 */
export function watchLanguageChoice(
  select: HTMLSelectElement,
  current: () => string,
  choose: (code: string) => void,
): void {
  let browsing = false;
  const confirm = () => {
    browsing = false;
    if (select.value !== current()) choose(select.value);
  };
  select.addEventListener('keydown', (event) => {
    if (opensPopup(event)) browsing = false;
    else if (event.key === 'Enter') {
      event.preventDefault();
      confirm();
    } else if (BROWSE_KEYS.has(event.key) || (event.key.length === 1 && !event.ctrlKey && !event.metaKey)) {
      browsing = true;
    }
  });
  select.addEventListener('pointerdown', () => {
    browsing = false;
  });
  select.addEventListener('change', () => {
    if (!browsing) confirm();
  });
  select.addEventListener('blur', () => {
    if (!browsing) return;
    browsing = false;
    select.value = current();
  });
}

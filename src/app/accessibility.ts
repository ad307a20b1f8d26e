import { liveRegion } from '../ui/a11y/liveRegion';
import { ScreenFocus } from '../ui/a11y/screenFocus';
import { ROOT_CONTAINER_ID } from '../ui/formLoader';
import type { ScreenRegistry } from '../ui/screenRegistry';
import { fullScreenForms } from './screens';
import { services } from './services';

/**
 * The keyboard's way through the screens: the menu across the bottom comes after the screen's
 * content, as it is seen, and the focus follows dialogs and screens as they open and close.
 */
export function installAccessibility(
  screens: ScreenRegistry,
  backKey: () => void = () => {},
): ScreenFocus | null {
  const root = document.getElementById(ROOT_CONTAINER_ID);
  if (!root) return null;
  if (screens.FrmMenu.item) root.append(screens.FrmMenu.item);
  liveRegion.attach();
  const fullScreen = new Set(fullScreenForms(screens).flatMap((form) => (form.item ? [form.item] : [])));
  // Escape is the back key only for the box on top of the navigation stack: a box outside the
  // stack (the connection notice) must not close the screen beneath it.
  const focus = new ScreenFocus(
    root,
    () => fullScreen,
    (container) => {
      const top = services.stack.getActiveForm();
      if (top && 'item' in top && top.item === container) backKey();
    },
  );
  focus.install();
  return focus;
}

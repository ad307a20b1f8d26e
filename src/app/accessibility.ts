import { liveRegion } from '../ui/a11y/liveRegion';
import { ScreenFocus } from '../ui/a11y/screenFocus';
import { ROOT_CONTAINER_ID } from '../ui/formLoader';
import { fullScreenForms, type Screens } from './screens';

/**
 * The keyboard's way through the screens: the menu across the bottom comes after the screen's
 * content, as it is seen, and the focus follows dialogs and screens as they open and close.
 */
export function installAccessibility(screens: Screens): ScreenFocus | null {
  const root = document.getElementById(ROOT_CONTAINER_ID);
  if (!root) return null;
  if (screens.FrmMenu.item) root.append(screens.FrmMenu.item);
  liveRegion.attach();
  const fullScreen = new Set(fullScreenForms(screens).flatMap((form) => (form.item ? [form.item] : [])));
  const focus = new ScreenFocus(root, () => fullScreen);
  focus.install();
  return focus;
}

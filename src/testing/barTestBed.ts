/** What the unit tests of the bar, the menu and the gold screens share: the services faked. */
import type { SessionUser } from '../classes/User';
import type { StackScreen } from '../ui/FormManager';
import { clearScreens } from './screenFakes';
import { fakeSounds, setUpPage, useStack } from './serviceFakes';

/**
 * A page with its root container, the services faked, a logged-in player, no screens yet and a
 * navigation stack whose full-screen screens are the ones given; `useStack` replaces the stack once
 * the screens are made.
 */
export function setUpBar(user: SessionUser, fullScreen: StackScreen[] = []) {
  setUpPage(user);
  const playSound = fakeSounds();
  useStack(fullScreen);
  clearScreens();
  return { playSound };
}

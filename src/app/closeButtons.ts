import type { Control } from '../ui/elementOps';
import { playClick, services } from './services';

/** Makes each of the buttons close the screen on top of the navigation stack, with the click sound. */
export function closeOnClick(...buttons: Control[]): void {
  for (const button of buttons)
    button.setOnClick(() => {
      playClick();
      services.stack.close();
    });
}

import { services } from '../../app/services';
import { type BoardSettings, JSBoard } from '../../classes/JSBoard';

/** The board's appearance settings, read from the local settings each time the board draws. */
const boardSettings: BoardSettings = {
  get theme_board() {
    return services.settings.get('theme_board');
  },
  get theme_figure() {
    return services.settings.get('theme_figure');
  },
  get animation() {
    return services.settings.get('animation');
  },
  get move_hints() {
    return services.settings.get('move_hints');
  },
};

/** The game screen's one board, drawn in the holder, with the application's settings and sounds. */
export function createGameBoard(holder: HTMLElement): JSBoard {
  return new JSBoard(holder, { settings: boardSettings, playSound: (id) => services.sounds.playSound(id) });
}

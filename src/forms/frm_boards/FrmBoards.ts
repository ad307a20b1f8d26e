import { BOARD_THEMES } from '../../classes/board/themes';
import { screens } from '../../ui/screenRegistry';
import { squareStrip } from '../shared/squareStrip';
import { ThemeChooser } from '../shared/themeChooser';
import template from './frm_boards.html?raw';

/** The board theme chooser: each option a strip of 6 by 2 squares in its theme's two colours. */
export class FrmBoards extends ThemeChooser {
  protected readonly key = 'theme_board';
  protected readonly group = 'rbBoards';
  protected readonly count = BOARD_THEMES.length;
  protected readonly optionName = 'id.str.settings.board.option';

  constructor() {
    super('FrmBoards', template, 'frm_boards.html');
  }

  protected optionPicture(index: number): HTMLElement {
    return squareStrip(6, 2, BOARD_THEMES[index]);
  }

  /** The game screen repaints its squares if it is open. */
  protected showOnGame(): void {
    screens.FrmGame.paintBoard();
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmBoards: FrmBoards;
  }
}

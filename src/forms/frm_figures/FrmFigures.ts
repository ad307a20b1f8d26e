import { PIECE_SET_COUNT, pieceFolder } from '../../classes/board/themes';
import { screens } from '../../ui/screenRegistry';
import { piecePicture } from '../shared/squareStrip';
import { ThemeChooser } from '../shared/themeChooser';
import './frm_figures.css';
import template from './frm_figures.html?raw';

/** The pieces an option shows, in this order, Black's row above White's. */
const KINDS = ['K', 'Q', 'R', 'N', 'B', 'P'] as const;

/** The piece set chooser: each option the six black pieces above the six white ones of its set. */
export class FrmFigures extends ThemeChooser {
  protected readonly key = 'theme_figure';
  protected readonly group = 'rbFigures';
  protected readonly count = PIECE_SET_COUNT;
  protected readonly optionName = 'id.str.settings.figure.option';

  constructor() {
    super('FrmFigures', template, 'frm_figures.html');
  }

  protected optionPicture(index: number): HTMLElement {
    const folder = pieceFolder(index) ?? '';
    const rows = document.createElement('span');
    rows.className = 'figures__set';
    for (const colour of ['b', 'w']) {
      const row = document.createElement('span');
      row.className = 'figures__row';
      for (const kind of KINDS) row.append(piecePicture(folder, `${colour}${kind}`));
      rows.append(row);
    }
    return rows;
  }

  /** The game screen, if it is on the navigation stack, draws its board and taken pieces again. */
  protected showOnGame(): void {
    const game = screens.FrmGame;
    if (game._isFormActive) game.refreshTheme();
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmFigures: FrmFigures;
  }
}

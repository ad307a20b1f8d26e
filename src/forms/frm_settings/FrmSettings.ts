import { playClick, services } from '../../app/services';
import type { SettingKey } from '../../settings/LocalSettings';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { screens } from '../../ui/screenRegistry';
import './frm_settings.css';
import {
  paintStrip,
  piecePicture,
  shownBoardColors,
  shownPieceFolder,
  squareStrip,
} from '../shared/squareStrip';
import template from './frm_settings.html?raw';

type CheckName =
  | 'chkPawnToQueen'
  | 'chkAnimation'
  | 'chkSound'
  | 'chkMoveHints'
  | 'chkLowTimeWarning'
  | 'chkTypedMoves'
  | 'chkVibrateMove'
  | 'chkVibrateLowTime'
  | 'chkFigurineMoves'
  | 'chkClearMarks';

/** Each check box and the local setting it stands for: 1 checked, 0 not. */
export const CHECK_SETTINGS: readonly (readonly [CheckName, SettingKey])[] = [
  ['chkPawnToQueen', 'promotion_to_queen'],
  ['chkAnimation', 'animation'],
  ['chkSound', 'sound'],
  ['chkMoveHints', 'move_hints'],
  ['chkLowTimeWarning', 'low_time_warning'],
  ['chkTypedMoves', 'typed_moves'],
  ['chkVibrateMove', 'vibrate_move'],
  ['chkVibrateLowTime', 'vibrate_low_time'],
  ['chkFigurineMoves', 'figurine_moves'],
  ['chkClearMarks', 'clear_marks'],
];

/** The pieces of the piece tile's little board, top row first. */
const PREVIEW_PIECES = ['bK', 'bQ', 'wQ', 'wK'] as const;

/**
 * The settings window over the current screen: the options of play, written when it closes, and
 * two tiles that lead to the board theme and piece set choosers.
 */
export class FrmSettings extends Form {
  declare lblZagPage: Control;
  declare btnCloseWindow: Control<HTMLButtonElement>;
  declare btnBoards: Control<HTMLButtonElement>;
  declare btnFigures: Control<HTMLButtonElement>;
  declare divBoardsPreview: Control;
  declare divFiguresPreview: Control;
  declare chkPawnToQueen: Control<HTMLInputElement>;
  declare chkAnimation: Control<HTMLInputElement>;
  declare chkSound: Control<HTMLInputElement>;
  declare chkMoveHints: Control<HTMLInputElement>;
  declare chkLowTimeWarning: Control<HTMLInputElement>;
  declare chkTypedMoves: Control<HTMLInputElement>;
  declare chkVibrateMove: Control<HTMLInputElement>;
  declare chkVibrateLowTime: Control<HTMLInputElement>;
  declare chkFigurineMoves: Control<HTMLInputElement>;
  declare chkClearMarks: Control<HTMLInputElement>;
  declare btnClose: Control<HTMLButtonElement>;

  private boardsPreview: HTMLElement | null = null;
  private figuresPreview: HTMLElement | null = null;

  constructor() {
    super('FrmSettings', template, 'frm_settings.html');
  }

  initialize(): void {
    this.btnCloseWindow.setOnClick(() => this.onBtnClose());
    this.btnClose.setOnClick(() => this.onBtnClose());
    this.btnBoards.setOnClick(() => this.onBtnBoards());
    this.btnFigures.setOnClick(() => this.onBtnFigures());
    this.hide();
  }

  /** Sets the check boxes from the local settings and shows the window. */
  execute(): void {
    for (const [name, key] of CHECK_SETTINGS) this[name].checked = Number(services.settings.get(key)) === 1;
    this.showPreviews();
    this.show();
  }

  /**
   * Writes the check boxes and saves them before the click, which thus already follows the new
   * sound setting. Opened over a screen of the navigation stack, the window then takes its entry off.
   */
  onBtnClose(): void {
    for (const [name, key] of CHECK_SETTINGS) services.settings.set(key, this[name].checked ? 1 : 0);
    void services.settings.save();
    playClick();
    this.hide();
    screens.FrmGame.refreshNotation();
    services.stack.closeEnded(this);
  }

  /** The tiles leave the check boxes unwritten: the chooser brings the window back from the settings. */
  onBtnBoards(): void {
    this.hide();
    playClick();
    services.stack.execute(screens.FrmBoards);
  }

  onBtnFigures(): void {
    this.hide();
    playClick();
    services.stack.execute(screens.FrmFigures);
  }

  /** The tiles show the board and the pieces as they are set now. */
  private showPreviews(): void {
    const colors = shownBoardColors(services.settings.get('theme_board'));
    if (!this.boardsPreview) {
      this.boardsPreview = squareStrip(4, 4, colors);
      this.divBoardsPreview.append(this.boardsPreview);
    }
    paintStrip(this.boardsPreview, colors);
    if (!this.figuresPreview) {
      this.figuresPreview = squareStrip(2, 2, colors);
      this.divFiguresPreview.append(this.figuresPreview);
    }
    paintStrip(this.figuresPreview, colors);
    const folder = shownPieceFolder(services.settings.get('theme_figure'));
    const squares = this.figuresPreview.children;
    for (const [index, code] of PREVIEW_PIECES.entries())
      squares[index]?.replaceChildren(piecePicture(folder, code));
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmSettings: FrmSettings;
  }
}

import { services } from '../../app/services';
import type { BoardWords } from '../../classes/board/boardGrid';
import { type BoardSettings, JSBoard } from '../../classes/JSBoard';
import { liveRegion } from '../../ui/a11y/liveRegion';
import { spoken } from '../../ui/a11y/spokenText';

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
  get clear_marks() {
    return services.settings.get('clear_marks');
  },
};

/** Square names by square and piece; the language stays the same for the whole run. */
const squareNames = new Map<string, string>();

/** The board and its squares named in the player's language: "e4, white knight". */
const boardWords: BoardWords = {
  board: () => spoken('id.str.a11y.board'),
  help: () => spoken('id.str.a11y.board.help'),
  square: (square, piece) => {
    const key = `${square}${piece ?? ''}`;
    let name = squareNames.get(key);
    if (name === undefined) {
      name = spoken('id.str.a11y.square', [
        square,
        spoken(piece ? `id.str.a11y.piece.${piece}` : 'id.str.a11y.empty'),
      ]);
      squareNames.set(key, name);
    }
    return name;
  },
  line: (kind, through, squares) => {
    const taken = squares.filter(([, piece]) => piece !== null);
    const pieces = taken.length
      ? taken.map(([square, piece]) => boardWords.square(square, piece)).join('; ')
      : spoken('id.str.a11y.line.nothing');
    const name = kind === 'rank' ? through[1] : kind === 'file' ? through[0] : through;
    return spoken(`id.str.a11y.line.${kind}`, [name, pieces]);
  },
};

/** The game screen's one board, drawn in the holder, with the application's settings and sounds. */
export function createGameBoard(holder: HTMLElement): JSBoard {
  return new JSBoard(holder, {
    settings: boardSettings,
    playSound: (id) => services.sounds.playSound(id),
    say: (text) => liveRegion.announce(text),
    words: boardWords,
  });
}

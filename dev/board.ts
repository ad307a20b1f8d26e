/*
 * Joins a board to a chess.js game and a form of controls. Query parameters fill the form first,
 * because the settings, the game and the board are then built from it and from the URL. A move
 * made on the board arrives in `onMove`, which either passes it through `rules` or places the
 * piece freely, and then gives the board the resulting position. Replies and the replay go the
 * other way: `rules` plays the move first and the board animates it.
 */
import { Chess } from 'chess.js';
import { GAME_SAN } from '../bench/boardGame';
import { EMPTY_POSITION, fenToObj, type PiecePlacement } from '../src/classes/board/fen';
import { ALL_SQUARES, type Square } from '../src/classes/board/geometry';
import { JSBoard } from '../src/classes/JSBoard';
import { showGallery } from './gallery';

/** The lab page: one board to play on, with every setting at hand, above a gallery of all looks. */

function byId<T extends HTMLElement>(id: string): T {
  // Fails at once when the page lacks the element; the type parameter is only a cast and is not
  // checked.
  const element = document.getElementById(id);
  if (!element) throw new Error(`lab page lacks #${id}`);
  return element as T;
}

const form = byId<HTMLFormElement>('controls');
const field = <T extends HTMLInputElement | HTMLSelectElement>(name: string) =>
  form.elements.namedItem(name) as T;
const checked = (name: string) => field<HTMLInputElement>(name).checked;

// Query parameters preset the controls: ?theme_board=2&theme_figure=1&side=b&turn=0&animation=0&orientation=black&reply=e4
const params = new URLSearchParams(location.search);
for (const name of ['theme_board', 'theme_figure', 'side', 'reply']) {
  const value = params.get(name);
  if (value !== null) field<HTMLSelectElement>(name).value = value;
}
for (const name of ['turn', 'animation', 'rules']) {
  const value = params.get(name);
  if (value !== null) field<HTMLInputElement>(name).checked = value === '1';
}

/**
 * The board is given this object, and the change listener writes new values into its fields
 * instead of replacing it.
 */
const settings = {
  theme_board: field<HTMLSelectElement>('theme_board').value,
  theme_figure: field<HTMLSelectElement>('theme_figure').value,
  animation: checked('animation') ? 1 : 0,
  clear_marks: params.get('clear_marks') ?? 0,
};
/**
 * Without a `fen` parameter, null becomes undefined so that chess.js uses its starting position.
 */
const rules = new Chess(params.get('fen') ?? undefined);

function log(id: string, text: string): void {
  const output = byId(id);
  output.textContent = output.textContent ? `${output.textContent} ${text}` : text;
}

/** The placement after moving whatever stands on `from` to `to`, without rules. */
function freeMove(fen: string, from: Square, to: Square): string {
  const placement: PiecePlacement = fenToObj(fen) ?? {};
  placement[to] = placement[from];
  delete placement[from];
  const rows: string[] = [];
  for (let rank = 8; rank >= 1; rank--) {
    let row = '';
    let gap = 0;
    // Relies on `ALL_SQUARES` listing the files of a rank from a to h, the order in which FEN
    // writes them.
    for (const square of ALL_SQUARES.filter((s) => s[1] === String(rank))) {
      const piece = placement[square];
      if (!piece) {
        gap++;
        continue;
      }
      // A pending gap is written before the piece, and a gap of 0 as nothing. With a lone white
      // pawn on e4, rank 4 becomes `4P` here and `4P3` once the row is closed.
      row += (gap || '') + (piece[0] === 'w' ? piece[1] : piece[1].toLowerCase());
      gap = 0;
    }
    rows.push(row + (gap || ''));
  }
  return rows.join('/');
}

const board = new JSBoard(byId('play'), { settings, playSound: (id) => log('sounds', id) });

function moveSide() {
  const side = field<HTMLSelectElement>('side').value;
  // Read again at each call, so a change of the select or of the turn in `rules` counts without
  // another `init`.
  if (side === 'none') return null;
  return side === 'turn' ? rules.turn() : side === 'b' ? 'b' : 'w';
}

function onMove(from: Square, to: Square): void {
  log('moves', `${from}-${to}`);
  // Not the user's turn: the game screen would hold the move; the green marks stay.
  if (!checked('turn')) return;
  if (!checked('rules')) {
    // `rules` is not told of a free move and keeps its own position.
    board.applyMove(freeMove(board.currentPosition, from, to));
    return;
  }
  try {
    // chess.js ignores the promotion piece on moves that do not promote, so it can be passed every
    // time. An illegal move throws and leaves the game as it was, and the board is then told to
    // cancel it.
    rules.move({ from, to, promotion: 'q' });
    board.applyMove(rules.fen());
    showCheck();
  } catch (error) {
    console.info('lab: move refused', error instanceof Error ? error.message : error);
    board.moveCancel();
  }
}

/** The king of the side to move, marked when it is in check, as the game screen marks it. */
function showCheck(): void {
  const king = ALL_SQUARES.find((square) => {
    const piece = rules.get(square as Parameters<typeof rules.get>[0]);
    return piece?.type === 'k' && piece.color === rules.turn();
  });
  board.showCheck(king && rules.inCheck() ? { square: king, mate: rules.isCheckmate() } : null);
}

/** Where the piece on a square may go, by the rules, so that the board shows its move dots. */
function destinations(from: Square) {
  // `captured` is also set for en passant, where the target square itself is empty. A promotion
  // yields four moves, so its square appears four times.
  return rules
    .moves({ square: from as Parameters<typeof rules.moves>[0]['square'], verbose: true })
    .map((move) => ({ square: move.to as Square, capture: move.captured !== undefined }));
}

board.init(onMove, moveSide, destinations);
board.onResize();
if (params.get('orientation') === 'black') board.flip();
board.position(rules.fen());
showCheck();
board.canMovePiece(checked('turn'));
window.addEventListener('resize', () => board.onResize());

form.addEventListener('change', (event) => {
  const name = (event.target as HTMLInputElement).name;
  settings.theme_board = field<HTMLSelectElement>('theme_board').value;
  settings.theme_figure = field<HTMLSelectElement>('theme_figure').value;
  settings.animation = checked('animation') ? 1 : 0;
  if (name === 'theme_board') board.paintBoard();
  if (name === 'theme_figure') {
    // The position is read before the board is emptied. Going through the empty position takes the
    // pieces off, so that they are placed anew with the chosen figures.
    const fen = board.currentPosition;
    board.position(EMPTY_POSITION);
    board.position(fen);
  }
  if (name === 'turn') board.canMovePiece(checked('turn'));
});

let replayTimer: ReturnType<typeof setInterval> | undefined;
function stopReplay(): void {
  clearInterval(replayTimer);
  replayTimer = undefined;
}

byId('btnFlip').addEventListener('click', () => board.flip());
byId('btnStart').addEventListener('click', () => {
  // A replay still running would otherwise go on playing its moves into the game that is reset
  // here.
  stopReplay();
  rules.reset();
  board.init(onMove, moveSide);
  board.start();
});
byId('btnReplay').addEventListener('click', () => {
  stopReplay();
  rules.reset();
  board.init(onMove, moveSide);
  board.start();
  let ply = 0;
  replayTimer = setInterval(() => {
    // The timer stops itself on the first tick after the last move.
    if (ply >= GAME_SAN.length) return stopReplay();
    const move = rules.move(GAME_SAN[ply++]);
    board.doMove(move.from, move.to, move.after);
  }, 700);
});

// The opponent's move as the game screen shows one that arrives: animated, then it is the user's turn.
byId('btnReply').addEventListener('click', () => {
  try {
    const move = rules.move(field<HTMLInputElement>('reply').value);
    board.doMove(move.from, move.to, move.after);
  } catch (error) {
    console.info('lab: opponent move refused', error instanceof Error ? error.message : error);
    return;
  }
  // Setting `checked` from a script fires no change event, so the board has to be told directly.
  field<HTMLInputElement>('turn').checked = true;
  board.canMovePiece(true);
});

showGallery(byId('gallery'));

/*
 * Builds 32 boards (4 piece sets, 4 themes, 2 orientations), all showing the same position and
 * last move. Each set gets a heading and a grid of captioned figures.
 */
import { Chess } from 'chess.js';
import { GAME_SAN } from '../bench/boardGame';
import type { Orientation } from '../src/classes/board/geometry';
import { JSBoard } from '../src/classes/JSBoard';

/**
 * The index, not the name, goes to the board as `theme_figure`, and likewise for `THEMES`;
 * reordering either list would put wrong captions under the boards.
 */
const KITS = ['kit1 classic', 'kit2 flat', 'kit3 bold', 'kit4 wood'];
const THEMES = ['brown', 'grey', 'blue', 'green'];
const ORIENTATIONS: Orientation[] = ['white', 'black'];

/** A middle-game position of the benchmark game and its last move. */
function middleGame() {
  const chess = new Chess();
  // Each call advances the one game, so `fen()` below is the position after the last of them. With
  // 37 half-moves, that is White's 19th.
  const moves = GAME_SAN.slice(0, 37).map((san) => chess.move(san));
  const last = moves[moves.length - 1];
  return { fen: chess.fen(), from: last.from, to: last.to };
}

/** Every piece set on every board theme, in both orientations, each as its own board. */
export function showGallery(container: HTMLElement): void {
  const shown = middleGame();
  KITS.forEach((kitName, kit) => {
    const heading = document.createElement('h2');
    heading.textContent = `Pieces ${kitName}`;
    const grid = document.createElement('div');
    grid.className = 'kit';
    grid.dataset.kit = String(kit);
    THEMES.forEach((themeName, theme) => {
      for (const orientation of ORIENTATIONS) {
        const figure = document.createElement('figure');
        const holder = document.createElement('div');
        holder.className = 'board';
        const caption = document.createElement('figcaption');
        caption.textContent = `board ${theme} ${themeName} · ${orientation}`;
        figure.append(holder, caption);
        grid.append(figure);
        const board = new JSBoard(holder, {
          settings: { theme_board: theme, theme_figure: kit, animation: 0 },
        });
        // These boards are for looking at: moves go nowhere and no side is named.
        board.init(
          () => {},
          () => null,
        );
        if (orientation === 'black') board.flip();
        board.position(shown.fen);
        board.paintMove(shown.from, shown.to);
      }
    });
    // The grid joins the container once its eight boards are built, so they are set up in detached
    // elements, which have no layout size.
    container.append(heading, grid);
  });
}

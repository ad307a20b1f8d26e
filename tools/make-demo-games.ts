/**
 * Writes the book of games that the demo seed draws its finished games from: real games played
 * out with the rules library, each ending as its record says. The same seed gives the same book.
 *
 *   npx tsx tools/make-demo-games.ts
 */
import { writeFileSync } from 'node:fs';
import { Chess, type Color } from 'chess.js';
import { type BookEnd, type BookGame, playBookGame } from '../server/seed/demoGameBook';
import { seededRandom } from '../server/seededRandom';

const BOOK_FILE = 'server/seed/demoGames.json';
/** Games of each end and winning side in the book. */
const WANTED: readonly [BookEnd, Color | null, number][] = [
  ['mate', 'w', 14],
  ['mate', 'b', 14],
  ['resign', 'w', 16],
  ['resign', 'b', 16],
  ['time', 'w', 10],
  ['time', 'b', 10],
  ['draw', null, 20],
];

const random = seededRandom(20240501);
const chess = new Chess();
const book: BookGame[] = [];
for (const [end, winner, count] of WANTED) {
  let found = 0;
  while (found < count) {
    const length = end === 'draw' ? random.int(24, 90) : random.int(36, 130);
    const game = playBookGame(chess, end, winner, length, random);
    // A game meant for a resignation or a flag that ended in mate still counts as a mate.
    if (game && game.end === end) {
      book.push(game);
      found++;
    }
  }
}
writeFileSync(BOOK_FILE, `${JSON.stringify(book, null, 2)}\n`);
console.log(`${book.length} games written to ${BOOK_FILE}`);

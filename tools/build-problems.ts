/**
 * Builds the problem collection of the local server from positions of random legal play: every
 * position is searched exhaustively for a mate in one with a single mating move and for a mate in
 * two with a single key, and the first positions found are written with their solution lines.
 * `--check` verifies the written collection instead.
 *
 *   npx tsx tools/build-problems.ts [--check]
 */
import { writeFileSync } from 'node:fs';
import { Chess } from 'chess.js';
import { COLLECTION_FILE, loadCollection, type StoredProblem } from '../server/problems/collection';
import { type LineMove, type Stipulation, solutionLines } from '../server/problems/mateSearch';
import { seededRandom } from '../server/seededRandom';

const WANTED_OF_EACH = 80;
const SEED = 20261224;

interface Found {
  readonly title: string;
  readonly stipulation: Stipulation;
  readonly fen: string;
  readonly lines: LineMove[][];
}

/**
 * Plays one random game, preferring captures. Whenever the side to move could mate at once, that
 * position is a candidate mate in one and the position two plies before it a candidate mate in two;
 * only those are searched, since searching every position would take hours.
 */
function problemsOfGame(gameNumber: number, random: () => number, want: Set<Stipulation>): Found[] {
  const game = new Chess();
  const fens: string[] = [];
  const found: Found[] = [];
  const take = (stipulation: Stipulation, ply: number): void => {
    if (ply < 16 || !want.has(stipulation) || found.some((f) => f.stipulation === stipulation)) return;
    const lines = solutionLines(fens[ply], stipulation);
    if (!lines) return;
    const title = `Random game ${gameNumber}, move ${Math.floor(ply / 2) + 1}`;
    found.push({ title, stipulation, fen: fens[ply], lines });
  };
  while (!game.isGameOver() && found.length < want.size) {
    fens.push(game.fen());
    const moves = game.moves({ verbose: true });
    if (moves.some((move) => move.san.endsWith('#'))) {
      take('#1', fens.length - 1);
      take('#2', fens.length - 3);
    }
    const quiet = moves.filter((move) => !move.san.endsWith('#'));
    if (quiet.length === 0) break;
    const captures = quiet.filter((move) => move.captured);
    const pool = captures.length > 0 && random() < 0.5 ? captures : quiet;
    game.move(pool[Math.floor(random() * pool.length)]);
  }
  return found;
}

function build(): StoredProblem[] {
  const random = seededRandom(SEED).next;
  const byStipulation: Record<Stipulation, Found[]> = { '#1': [], '#2': [] };
  const fens = new Set<string>();
  for (let gameNumber = 1; ; gameNumber++) {
    const want = new Set<Stipulation>(
      (['#1', '#2'] as const).filter((s) => byStipulation[s].length < WANTED_OF_EACH),
    );
    if (want.size === 0) break;
    for (const problem of problemsOfGame(gameNumber, random, want)) {
      if (fens.has(problem.fen)) continue;
      fens.add(problem.fen);
      byStipulation[problem.stipulation].push(problem);
    }
    if (gameNumber % 100 === 0) {
      console.log(`game ${gameNumber}: ${byStipulation['#1'].length} #1, ${byStipulation['#2'].length} #2`);
    }
  }
  // Mates in one and in two take turns, so the open part of the list always holds both.
  const ordered = byStipulation['#1'].flatMap((one, index) => [one, byStipulation['#2'][index]]);
  return ordered.map(({ title, stipulation, fen, lines }) => ({
    title,
    stipulation,
    fen,
    solution: JSON.stringify(lines),
  }));
}

/** The problems whose stored lines differ from those the search finds, by title. */
export function faultyProblems(problems: readonly StoredProblem[]): string[] {
  return problems
    .filter((problem) => {
      const lines = solutionLines(problem.fen, problem.stipulation);
      return !lines || JSON.stringify(lines) !== problem.solution;
    })
    .map((problem) => problem.title);
}

if (process.argv.includes('--check')) {
  const faulty = faultyProblems(loadCollection());
  console.log(faulty.length === 0 ? 'every problem verified' : `faulty: ${faulty.join('; ')}`);
  process.exitCode = faulty.length === 0 ? 0 : 1;
} else {
  const problems = build();
  writeFileSync(COLLECTION_FILE, `${JSON.stringify(problems, null, 1)}\n`);
  console.log(`${problems.length} problems written`);
}

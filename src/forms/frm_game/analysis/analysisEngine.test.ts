/*
 * Checks the analysis engine's text protocol and its life in a worker, with no real engine
 * running. The first group feeds lines through `readInfo`, the two display helpers and `sanLine`.
 * The second puts a fake worker behind `BrowserEngine` and plays the engine's part by hand, so
 * that late lines, failure and silence come at chosen moments.
 */
import { describe, expect, it, vi } from 'vitest';
import { sanLine } from './analysisBoard';
import { BrowserEngine, ENGINE_START_MS, type EngineWorker, SEARCH_DEPTH } from './browserEngine';
import { type Evaluation, evaluationText, readInfo, whiteShare } from './uciLines';

const MATE_IN_ONE = 'r1bqkb1r/pppp1ppp/2n2n2/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4';

describe('what the engine says', () => {
  // The engine scores for the side to move, while an `Evaluation` is kept from White's side: with
  // Black to move, cp 35 becomes -35 and mate 1 becomes -1. Lines without a score give null.
  it.each<[string, boolean, Evaluation | null]>([
    [
      'info depth 12 seldepth 14 multipv 1 score cp 35 nodes 9 pv e2e4 e7e5 g1f3',
      true,
      { depth: 12, cp: 35, line: ['e2e4', 'e7e5', 'g1f3'] },
    ],
    ['info depth 9 score cp 35 upperbound nodes 9 pv e7e5', false, { depth: 9, cp: -35, line: ['e7e5'] }],
    ['info depth 3 score mate 1 nodes 40 pv h5f7', true, { depth: 3, mate: 1, line: ['h5f7'] }],
    ['info depth 3 score mate -2 pv a7a8q b1a1', true, { depth: 3, mate: -2, line: ['a7a8q', 'b1a1'] }],
    ['info depth 5 score mate 1 pv d8h4', false, { depth: 5, mate: -1, line: ['d8h4'] }],
    ['info string NNUE evaluation using nn.nnue', true, null],
    ['bestmove h5f7', true, null],
  ])('reads %s, %s to move', (line, whiteToMove, evaluation) => {
    expect(readInfo(line, whiteToMove)).toEqual(evaluation);
  });

  // A mate fills or empties the bar whatever its distance. The negative texts use the typographic
  // minus sign, so a plain hyphen would not match.
  it.each<[Evaluation, string, number]>([
    [{ depth: 1, cp: 35, line: [] }, '+0.35', 0.522],
    [{ depth: 1, cp: -120, line: [] }, '−1.20', 0.426],
    [{ depth: 1, cp: 0, line: [] }, '0.00', 0.5],
    [{ depth: 1, mate: 2, line: [] }, '#2', 1],
    [{ depth: 1, mate: -1, line: [] }, '#−1', 0],
  ])('shows %o as %s, White holding %d of the bar', (evaluation, text, share) => {
    expect(evaluationText(evaluation)).toBe(text);
    expect(whiteShare(evaluation)).toBeCloseTo(share, 3);
  });

  it('names a line of the engine in algebraic moves, up to a move that does not fit', () => {
    expect(sanLine(MATE_IN_ONE, ['h5f7'])).toEqual(['Qxf7#']);
    // After three moves it is Black's turn, so White's a1a8 is refused and the names before it are
    // kept.
    expect(sanLine(MATE_IN_ONE, ['c4f7', 'e8e7', 'h5e5', 'a1a8'])).toEqual(['Bxf7+', 'Ke7', 'Qxe5+']);
  });
});

/** A worker that answers as the engine does, and keeps what it was told. */
function fakeWorker(answersUci = true) {
  const told: string[] = [];
  const listeners: Record<string, ((event: MessageEvent | Event) => void)[]> = {};
  const say = (data: string) => {
    for (const listener of listeners.message ?? []) listener(new MessageEvent('message', { data }));
  };
  const worker: EngineWorker = {
    postMessage: (message: string) => {
      told.push(message);
      if (message === 'uci' && answersUci) queueMicrotask(() => say('uciok'));
    },
    terminate: vi.fn(),
    addEventListener: ((type: string, listener: (event: MessageEvent | Event) => void) => {
      // A new array is made instead of pushing, so a listener added while `say` is looping, as the
      // engine's own is on `uciok`, does not hear that same message.
      listeners[type] = [...(listeners[type] ?? []), listener];
    }) as EngineWorker['addEventListener'],
  };
  const fail = () => {
    for (const listener of listeners.error ?? []) listener(new Event('error'));
  };
  return { worker, told, say, fail };
}

describe('the engine in its worker', () => {
  it('searches the newest position only, dropping what the search before still says', async () => {
    const fake = fakeWorker();
    const engine = await BrowserEngine.start(
      () => fake.worker,
      () => {},
    );
    if (!engine) throw new Error('no engine');
    const first: Evaluation[] = [];
    const second: Evaluation[] = [];
    engine.evaluate('8/8/8/8/8/8/8/K6k w - - 0 1', (evaluation) => first.push(evaluation));
    // This replaces the first position before the engine was ready for it. Each call asks
    // `isready` once, so two `readyok` follow: the first starts this search, the second finds
    // nothing waiting, and only one `go` is sent.
    engine.evaluate(MATE_IN_ONE, (evaluation) => second.push(evaluation));
    // The first search's line, and the engine's answer to the first readiness question.
    fake.say('info depth 1 score cp 10 pv a1a2');
    fake.say('readyok');
    expect(fake.told.slice(-2)).toEqual([`position fen ${MATE_IN_ONE}`, `go depth ${SEARCH_DEPTH}`]);
    fake.say('info depth 4 score mate 1 pv h5f7');
    fake.say('readyok');
    expect(first).toEqual([]);
    expect(second).toEqual([{ depth: 4, mate: 1, line: ['h5f7'] }]);
    expect(fake.told.filter((line) => line.startsWith('go '))).toHaveLength(1);
    engine.dispose();
    expect(fake.worker.terminate).toHaveBeenCalled();
  });

  it('is none when the worker fails or does not answer in time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = fakeWorker(false);
    const started = BrowserEngine.start(
      () => failing.worker,
      () => {},
    );
    // The listeners are already in place here, because a promise's executor runs at once inside
    // `start`.
    failing.fail();
    expect(await started).toBeNull();
    expect(failing.worker.terminate).toHaveBeenCalled();

    const silent = fakeWorker(false);
    // Keeps the time limit's callback so the test can run it by hand instead of waiting.
    let timeUp: (() => void) | null = null;
    const waiting = BrowserEngine.start(
      () => silent.worker,
      (run, ms) => {
        expect(ms).toBe(ENGINE_START_MS);
        timeUp = run;
      },
    );
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // still takes the variable for null.
    (timeUp as (() => void) | null)?.();
    expect(await waiting).toBeNull();
    expect(
      await BrowserEngine.start(() => {
        throw new Error('no workers here');
      }),
    ).toBeNull();
  });
});

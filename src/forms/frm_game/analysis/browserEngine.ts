import { type Evaluation, readInfo } from './uciLines';

/** Where the engine's worker file lies beside the page: a separate file under its own licence. */
export const ENGINE_URL = 'engine/stockfish.js';
/** How long the engine may take to start before the board goes on without it. */
export const ENGINE_START_MS = 20_000;
/** How deep each position is searched. */
export const SEARCH_DEPTH = 14;

/** The worker as the engine needs it: a test hands a fake. */
export type EngineWorker = Pick<Worker, 'postMessage' | 'terminate' | 'addEventListener'>;

/**
 * The chess engine in a worker, spoken to in UCI: one search at a time, the newest position
 * replacing the one searched before; each deeper evaluation goes to the position's listener.
 */
export class BrowserEngine {
  private listener: ((evaluation: Evaluation) => void) | null = null;
  private whiteToMove = true;
  /** The search asked for, started once the engine has left the one before. */
  private next: { fen: string; listener: (evaluation: Evaluation) => void } | null = null;

  private constructor(private readonly worker: EngineWorker) {
    worker.addEventListener('message', (event: MessageEvent) => {
      if (typeof event.data !== 'string') return;
      if (event.data === 'readyok') this.startNext();
      const evaluation = readInfo(event.data, this.whiteToMove);
      if (evaluation) this.listener?.(evaluation);
    });
  }

  /**
   * Starts the engine; null when it cannot run here (no workers or WebAssembly, too little memory)
   * or does not answer in time.
   */
  static start(
    makeWorker: () => EngineWorker = browserWorker,
    setTimer: (run: () => void, ms: number) => unknown = setTimeout,
  ): Promise<BrowserEngine | null> {
    return new Promise((resolve) => {
      let worker: EngineWorker;
      try {
        worker = makeWorker();
      } catch (error) {
        console.error('The engine could not be started', error);
        resolve(null);
        return;
      }
      let settled = false;
      const settle = (engine: BrowserEngine | null) => {
        if (settled) return;
        settled = true;
        if (!engine) worker.terminate();
        resolve(engine);
      };
      worker.addEventListener('message', (event: MessageEvent) => {
        if (event.data === 'uciok') settle(new BrowserEngine(worker));
      });
      worker.addEventListener('error', (event) => {
        console.error('The engine failed', event);
        settle(null);
      });
      setTimer(() => settle(null), ENGINE_START_MS);
      worker.postMessage('uci');
    });
  }

  /** Searches a position (a FEN text); its evaluations go to `onEvaluation` until the next search. */
  evaluate(fen: string, onEvaluation: (evaluation: Evaluation) => void): void {
    // What the search before still says is not about this position: it is dropped until the
    // engine answers that it is ready.
    this.listener = null;
    this.next = { fen, listener: onEvaluation };
    this.worker.postMessage('stop');
    this.worker.postMessage('isready');
  }

  private startNext(): void {
    const next = this.next;
    if (!next) return;
    this.next = null;
    this.whiteToMove = next.fen.split(' ')[1] !== 'b';
    this.listener = next.listener;
    this.worker.postMessage(`position fen ${next.fen}`);
    this.worker.postMessage(`go depth ${SEARCH_DEPTH}`);
  }

  dispose(): void {
    this.listener = null;
    this.next = null;
    this.worker.terminate();
  }
}

/**
 * The engine's worker in this browser; it throws where the engine cannot run: no workers or
 * WebAssembly, or a phone that tells it has less than 2 GB of memory.
 */
function browserWorker(): EngineWorker {
  const memory = (navigator as Navigator & { deviceMemory?: number }).deviceMemory;
  if (typeof Worker === 'undefined' || typeof WebAssembly === 'undefined') {
    throw new Error('no workers or WebAssembly here');
  }
  if (typeof memory === 'number' && memory < 2) throw new Error(`too little memory (${memory} GB)`);
  return new Worker(ENGINE_URL);
}

import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';
import type { Logger } from '../../../log';
import type { Score } from './moveQuality';

/** The lite single-threaded build of the engine, which runs as a plain Node program speaking UCI. */
export const ENGINE_SCRIPT = createRequire(import.meta.url).resolve(
  'stockfish/bin/stockfish-19-lite-single.js',
);

export interface EngineEvaluation {
  /** The evaluation for the side to move. */
  readonly score: Score;
  /** The engine's move in UCI notation ("e2e4", "e7e8q"). */
  readonly bestMove: string;
}

export interface SearchLimits {
  readonly depth: number;
  /** The engine stops at this time even before it has reached the depth. */
  readonly moveTimeMs: number;
}

export interface UciEngineOptions {
  readonly log: Logger;
  /** The program and its arguments; the engine script under Node by default. */
  readonly command?: readonly [string, ...string[]];
  /** How long the engine may take to start, and to answer a search beyond its own time. */
  readonly graceMs?: number;
}

interface Waiter {
  readonly onLine: (line: string) => void;
  readonly fail: (error: Error) => void;
}

const DEFAULT_GRACE_MS = 5_000;
const QUIT_GRACE_MS = 2_000;

const SCORE = /\bscore (cp|mate) (-?\d+)/;

/**
 * One engine process, started when it is first needed and used for one search at a time: the
 * searches wait in a queue. A search that does not end in time kills the process, which the next
 * search starts again; `close` ends it for good.
 */
export class UciEngine {
  private child: ChildProcessWithoutNullStreams | null = null;
  private waiter: Waiter | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  private readonly command: readonly [string, ...string[]];
  private readonly graceMs: number;

  constructor(private readonly options: UciEngineOptions) {
    this.command = options.command ?? [process.execPath, ENGINE_SCRIPT];
    this.graceMs = options.graceMs ?? DEFAULT_GRACE_MS;
  }

  get running(): boolean {
    return this.child !== null;
  }

  /** Evaluates the position that the moves (UCI notation) reach from the start position. */
  evaluate(moves: readonly string[], limits: SearchLimits): Promise<EngineEvaluation> {
    const run = this.queue.then(() => this.search(moves, limits));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Ends the engine; searches still waiting fail. */
  async close(): Promise<void> {
    this.closed = true;
    const child = this.child;
    if (!child) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    const killer = setTimeout(() => child.kill('SIGKILL'), QUIT_GRACE_MS);
    child.stdin.end('quit\n');
    await exited;
    clearTimeout(killer);
  }

  private async search(moves: readonly string[], limits: SearchLimits): Promise<EngineEvaluation> {
    const child = await this.started();
    let score: Score | null = null;
    const onLine = (line: string) => {
      const match = SCORE.exec(line);
      if (match) score = match[1] === 'cp' ? { cp: Number(match[2]) } : { mate: Number(match[2]) };
    };
    const position = moves.length > 0 ? `position startpos moves ${moves.join(' ')}` : 'position startpos';
    child.stdin.write(`${position}\ngo depth ${limits.depth} movetime ${limits.moveTimeMs}\n`);
    const done = await this.expect(
      (line) => line.startsWith('bestmove'),
      limits.moveTimeMs + this.graceMs,
      onLine,
    );
    const bestMove = done.split(/\s+/)[1];
    if (score === null || !bestMove || bestMove === '(none)') {
      throw new Error(`the engine gave no evaluation for a position after ${moves.length} moves`);
    }
    return { score, bestMove };
  }

  private async started(): Promise<ChildProcessWithoutNullStreams> {
    if (this.closed) throw new Error('the engine is closed');
    if (this.child) return this.child;
    const [program, ...args] = this.command;
    const child = spawn(program, args, { stdio: ['pipe', 'pipe', 'pipe'] });
    this.child = child;
    createInterface({ input: child.stdout }).on('line', (line) => {
      // A process killed for its silence may still be heard from; its lines answer nothing.
      if (this.child === child) this.waiter?.onLine(line);
    });
    createInterface({ input: child.stderr }).on('line', (line) => this.options.log.error(`engine: ${line}`));
    child.on('error', (error) => this.lost(child, error));
    child.on('exit', (code, signal) => this.lost(child, new Error(`the engine ended (${code ?? signal})`)));
    child.stdin.on('error', (error) => this.options.log.error('engine input', error));
    child.stdin.write('uci\nisready\n');
    await this.expect((line) => line === 'readyok', this.graceMs);
    return child;
  }

  /** Waits for the line that `done` accepts, showing every line to `onLine`; a time-out kills the engine. */
  private expect(done: (line: string) => boolean, timeoutMs: number, onLine?: (line: string) => void) {
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiter = null;
        const child = this.child;
        this.child = null;
        child?.kill('SIGKILL');
        reject(new Error(`the engine did not answer within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiter = {
        onLine: (line) => {
          onLine?.(line);
          if (!done(line)) return;
          clearTimeout(timer);
          this.waiter = null;
          resolve(line);
        },
        fail: (error) => {
          clearTimeout(timer);
          this.waiter = null;
          reject(error);
        },
      };
    });
  }

  private lost(child: ChildProcessWithoutNullStreams, error: Error): void {
    if (this.child !== child) return;
    this.child = null;
    if (!this.closed) this.options.log.error('the engine stopped', error);
    this.waiter?.fail(error);
  }
}

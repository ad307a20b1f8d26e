import { Chess } from 'chess.js';
import { type BoardMove, decodeMove } from '../../../../protocol/moveCodec';
import type { ServerContext } from '../../../controller';
import { RequestError, ResultCode } from '../../../protocol';
import { pushAfterReply } from '../../GameListeners';
import { findGameRow, storedMoves } from '../../gameStore';
import { GameStatus } from '../../outcome';
import { type MoveAnalysis, markCounts, storeAnalysis } from './analysisStore';
import { centipawns, markMove, type Score } from './moveQuality';
import type { SearchLimits, UciEngine } from './UciEngine';

/** How deep and how long the engine looks at each position. */
export const SEARCH: SearchLimits = { depth: 10, moveTimeMs: 1_000 };
/** The plies of a game that an analysis marks; the moves of a longer game beyond them are not. */
export const MAX_ANALYSED_PLIES = 160;
/** An analysis that takes longer than this fails. */
export const ANALYSIS_TIME_LIMIT_MS = 120_000;
/** Analyses of different games that may run or wait at once; one more is refused. */
export const MAX_PENDING_ANALYSES = 8;

type AnalystEnv = Pick<ServerContext, 'db' | 'hub' | 'log' | 'now'>;

interface Position {
  readonly score: Score;
  /** The engine's move, none in a position where the game is over. */
  readonly bestMove: string | null;
}

const readMove = (move: readonly number[]): BoardMove => {
  const decoded = decodeMove(move);
  if (!decoded) throw new Error(`stored move ${JSON.stringify(move)} cannot be read`);
  return decoded;
};

/** A score for the side to move after `plies` moves, from White's side: Black moves after an odd count. */
const whiteCentipawns = (score: Score, plies: number): number =>
  plies % 2 === 1 ? -centipawns(score) : centipawns(score);

const uci = (move: BoardMove): string => `${move.from}${move.to}${move.promotion ?? ''}`;

/**
 * The move analyses of one server (`chess.doanalyse`): each game is analysed once, by one engine
 * shared by all requests, and its marks are stored; the counts of the asking player's moves come
 * as `chess.diagram`, at once for a game analysed before.
 */
export class GameAnalyst {
  private readonly pending = new Map<number, Promise<void>>();

  constructor(
    private readonly env: AnalystEnv,
    private readonly engine: UciEngine,
  ) {}

  /** Asks for the analysis of a finished game of the player's own. */
  async request(gameId: number, playerId: number): Promise<void> {
    const row = await findGameRow(this.env.db, gameId);
    if (!row) throw new RequestError(ResultCode.NOT_FOUND);
    if (row.white_id !== playerId && row.black_id !== playerId) throw new RequestError(ResultCode.FORBIDDEN);
    if (row.status === GameStatus.RUNNING) throw new RequestError(ResultCode.NOT_FOUND);
    const whiteMoves = row.white_id === playerId;
    if (await markCounts(this.env.db, gameId, whiteMoves)) {
      await this.pushCounts(gameId, playerId, whiteMoves);
      return;
    }
    let job = this.pending.get(gameId);
    if (!job) {
      if (this.pending.size >= MAX_PENDING_ANALYSES) throw new RequestError(ResultCode.SERVER_ERROR);
      job = this.analyse(gameId).finally(() => this.pending.delete(gameId));
      this.pending.set(gameId, job);
    }
    job.then(
      () => this.pushCounts(gameId, playerId, whiteMoves),
      (error: unknown) => this.env.log.error(`game ${gameId} could not be analysed`, error),
    );
  }

  private async pushCounts(gameId: number, playerId: number, whiteMoves: boolean): Promise<void> {
    const data = await markCounts(this.env.db, gameId, whiteMoves);
    pushAfterReply(this.env.hub.ofUser(playerId), {
      command: 'chess.diagram',
      result: ResultCode.OK,
      id_game: gameId,
      data,
    });
  }

  private async analyse(gameId: number): Promise<void> {
    const { db } = this.env;
    const played = (await storedMoves(db, gameId)).slice(0, MAX_ANALYSED_PLIES).map(readMove);
    const moves = played.map(uci);
    const deadline = this.env.now() + ANALYSIS_TIME_LIMIT_MS;
    const chess = new Chess();
    const positions: Position[] = [];
    for (let ply = 0; ply <= moves.length; ply++) {
      if (ply > 0) chess.move({ ...played[ply - 1], promotion: played[ply - 1].promotion ?? undefined });
      positions.push(await this.evaluate(chess, moves.slice(0, ply)));
      if (this.env.now() > deadline) throw new Error(`the analysis took over ${ANALYSIS_TIME_LIMIT_MS} ms`);
    }
    const analysed: MoveAnalysis[] = moves.map((move, ply) => ({
      mark: markMove(positions[ply].score, positions[ply + 1].score, move === positions[ply].bestMove),
      whiteCp: whiteCentipawns(positions[ply + 1].score, ply + 1),
    }));
    if (db.open) await storeAnalysis(db, gameId, analysed, this.env.now());
  }

  /** A position where the game is over needs no engine: mated, or a draw. */
  private async evaluate(chess: Chess, moves: readonly string[]): Promise<Position> {
    if (chess.isCheckmate()) return { score: { mate: 0 }, bestMove: null };
    if (chess.isDraw() || chess.isStalemate()) return { score: { cp: 0 }, bestMove: null };
    return this.engine.evaluate(moves, SEARCH);
  }
}

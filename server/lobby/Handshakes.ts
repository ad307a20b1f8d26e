import { randomInt } from 'node:crypto';
import { type GoldChange, pushGoldTransfers } from '../accounts/gold';
import { findPlayer } from '../accounts/players';
import type { ServerContext } from '../controller';
import { takeStakes } from '../games/end/settlement';
import type { Stake } from '../games/end/stakes';
import { pushAfterReply } from '../games/GameListeners';
import type { LiveGames } from '../games/LiveGames';
import { type PushFrame, RequestError, ResultCode } from '../protocol';
import type { Session } from '../session';
import { challengeRecord } from './challengeRecord';
import { countedStake } from './countedStakes';

/** How long a handshake waits for both answers before it is called off. */
export const HANDSHAKE_MS = 30_000;

export const Answer = { ACCEPT: 1, DECLINE: 2 } as const;

export interface Terms {
  readonly stake: Stake;
  readonly minutes: number;
}

/** What the lobby does with the orders of the players of a handshake. */
export interface HandshakeEvents {
  begun(players: readonly number[]): void;
  /** The handshake is over: with a game started, or without one. */
  ended(players: readonly number[], started: boolean): void;
}

type HandshakesEnv = Pick<ServerContext, 'db' | 'hub' | 'log' | 'now' | 'limits'>;

class Handshake {
  readonly accepted = new Set<number>();
  timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** The order's owner (or the challenger), then the player who joined (or was challenged). */
    readonly players: readonly [number, number],
    readonly terms: Terms,
    /** The player who takes White; a coin decides when none is set. */
    readonly white: number | null,
  ) {}

  other(userId: number): number {
    return userId === this.players[0] ? this.players[1] : this.players[0];
  }
}

const confirmation = (status: number, userId: number) => ({ result: ResultCode.OK, status, id_user: userId });

/**
 * The two-sided handshake before a game: both players hear `chess.join` with the other's details,
 * each answer reaches both as `chess.confirm`, two accepts start the game and take the stakes, a
 * decline or the time running out ends it. A player takes part in one handshake at a time.
 */
export class Handshakes {
  private readonly byPlayer = new Map<number, Handshake>();

  constructor(
    private readonly env: HandshakesEnv,
    private readonly games: LiveGames,
    private readonly events: HandshakeEvents,
  ) {}

  inHandshake(userId: number): boolean {
    return this.byPlayer.has(userId);
  }

  /** Whether a player plays a game or takes part in a handshake. */
  busy(userId: number): boolean {
    return this.byPlayer.has(userId) || this.games.runningGameOf(userId) !== undefined;
  }

  /**
   * Begins a handshake between two players who are free: each of their connections hears its
   * `chess.join`, except `replyTo`, which the caller answers with `recordFor` its player.
   */
  async begin(
    players: readonly [number, number],
    terms: Terms,
    white: number | null,
    replyTo?: Session,
  ): Promise<void> {
    if (players.some((player) => this.busy(player))) throw new RequestError(ResultCode.USER_BUSY);
    const stake = countedStake(this.env, players, terms.stake);
    const handshake = new Handshake(players, { ...terms, stake }, white);
    // Taken at once, before the records are read: no other handshake may take these players.
    for (const player of players) this.byPlayer.set(player, handshake);
    let records: Record<string, unknown>[];
    try {
      records = await Promise.all(players.map((player) => this.challengeFor(handshake, player)));
    } catch (error) {
      for (const player of players) this.byPlayer.delete(player);
      throw error;
    }
    handshake.timer = setTimeout(() => this.expire(handshake), HANDSHAKE_MS);
    handshake.timer.unref?.();
    this.events.begun(players);
    players.forEach((player, index) => {
      this.push([player], { command: 'chess.join', ...records[index] }, replyTo);
    });
  }

  /** The challenge record of the handshake a player takes part in. */
  async recordFor(userId: number): Promise<Record<string, unknown>> {
    const handshake = this.byPlayer.get(userId);
    if (!handshake) throw new Error(`player ${userId} takes part in no handshake`);
    return await this.challengeFor(handshake, userId);
  }

  /**
   * A player's answer (`chess.confirm`), which the caller replies with and which the player's other
   * connections and the other player hear; null when the player takes part in no handshake.
   */
  async answer(session: Session, userId: number, status: 1 | 2): Promise<Record<string, unknown> | null> {
    const handshake = this.byPlayer.get(userId);
    if (!handshake) return null;
    if (status === Answer.DECLINE) {
      this.end(handshake, userId, session);
      return confirmation(Answer.DECLINE, userId);
    }
    if (!handshake.accepted.has(userId)) {
      handshake.accepted.add(userId);
      this.push(
        handshake.players,
        { command: 'chess.confirm', ...confirmation(Answer.ACCEPT, userId) },
        session,
      );
      if (handshake.accepted.size === 2) await this.startGame(handshake);
    }
    return confirmation(Answer.ACCEPT, userId);
  }

  /** Cancels every handshake's timer. */
  stop(): void {
    for (const handshake of this.byPlayer.values()) if (handshake.timer) clearTimeout(handshake.timer);
    this.byPlayer.clear();
  }

  private challengeFor(handshake: Handshake, player: number): Promise<Record<string, unknown>> {
    const { stake, minutes } = handshake.terms;
    return challengeRecord(this.env.db, player, handshake.other(player), stake, minutes, this.env.now());
  }

  private push(players: readonly number[], frame: PushFrame, except?: Session): void {
    const sessions = players.flatMap((player) => this.env.hub.ofUser(player)).filter((s) => s !== except);
    pushAfterReply(sessions, frame);
  }

  private forget(handshake: Handshake): void {
    if (handshake.timer) clearTimeout(handshake.timer);
    handshake.timer = null;
    for (const player of handshake.players) {
      if (this.byPlayer.get(player) === handshake) this.byPlayer.delete(player);
    }
  }

  /** Ends a handshake without a game, as `decliner`'s decline, which both players hear. */
  private end(handshake: Handshake, decliner: number, except?: Session): void {
    this.forget(handshake);
    this.push(
      handshake.players,
      { command: 'chess.confirm', ...confirmation(Answer.DECLINE, decliner) },
      except,
    );
    this.events.ended(handshake.players, false);
  }

  /** The time ran out: the first player who did not accept is taken to have declined. */
  private expire(handshake: Handshake): void {
    if (!this.env.db.open) return;
    try {
      const silent =
        handshake.players.find((player) => !handshake.accepted.has(player)) ?? handshake.players[0];
      this.end(handshake, silent);
    } catch (error) {
      this.env.log.error('a handshake could not be called off', error);
    }
  }

  /**
   * Starts the game of two accepts. The stakes are taken in the transaction that stores the game;
   * a player who no longer has the stake declines by that, and hears why.
   */
  private async startGame(handshake: Handshake): Promise<void> {
    this.forget(handshake);
    const [first, second] = handshake.players;
    const white = handshake.white ?? (randomInt(2) === 0 ? first : second);
    const black = white === first ? second : first;
    const { stake, minutes } = handshake.terms;
    const lacking = async () => {
      for (const id of handshake.players) {
        if (((await findPlayer(this.env.db, id))?.gold ?? 0) < stake.bet) return id;
      }
      return undefined;
    };
    const short = await lacking();
    if (short !== undefined) {
      this.refuseStart(handshake, ResultCode.NO_FUNDS, short);
      return;
    }
    let taken: GoldChange[] = [];
    try {
      await this.games.start(white, black, minutes * 60_000, async (tx, id) => {
        taken = await takeStakes(tx, { id, white, black }, stake);
      });
    } catch (error) {
      const code = error instanceof RequestError ? error.code : ResultCode.SERVER_ERROR;
      if (code !== ResultCode.NO_FUNDS) this.env.log.error('a game could not be started', error);
      this.refuseStart(handshake, code, code === ResultCode.NO_FUNDS ? await lacking() : undefined);
      return;
    }
    pushGoldTransfers(this.env.hub, taken);
    this.events.ended(handshake.players, true);
  }

  /** No game after all: the handshake ends as the culprit's decline, and the culprit hears why. */
  private refuseStart(handshake: Handshake, code: number, culprit: number | undefined): void {
    this.end(handshake, culprit ?? handshake.players[0]);
    this.push(culprit === undefined ? handshake.players : [culprit], {
      command: 'chess.start',
      result: code,
    });
  }
}

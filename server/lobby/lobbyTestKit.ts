import { loggedIn, type PairedGame, type Player } from '../games/testKit';
import type { Frame } from '../testing/ProtocolClient';
import { settled } from '../testing/serverKit';
import type { TestServer } from '../testing/startTestServer';

/** Shared by the lobby tests: players with chosen accounts, orders, handshakes, staked games. */

export interface Account {
  gold?: number;
  rating?: number;
  level?: number;
  vip?: number;
}

export async function setAccount(server: TestServer, player: Player, account: Account): Promise<void> {
  const db = server.server.ctx.db;
  for (const [column, value] of Object.entries(account)) {
    await db.run(`UPDATE players SET ${column} = ? WHERE id = ?`, [value, player.id]);
  }
}

export async function accountOf(
  server: TestServer,
  player: Player,
): Promise<Required<Account> & { xp: number; reputation: number }> {
  return (await server.server.ctx.db.one(
    'SELECT gold, rating, level, vip, xp, reputation FROM players WHERE id = ?',
    [player.id],
  )) as Required<Account> & { xp: number; reputation: number };
}

/** New players logged in on connections of their own, each with 1000 gold. */
export async function players(server: TestServer, count: number): Promise<Player[]> {
  const result: Player[] = [];
  for (let i = 0; i < count; i++) {
    const player = await loggedIn(server);
    await setAccount(server, player, { gold: 1000 });
    result.push(player);
  }
  return result;
}

/** The order the create window sends with its default settings. */
export const DEFAULT_ORDER = {
  id_user: 0,
  bet: '10',
  bet_type: 1,
  min_time: '5',
  max_time: '5',
  min_rating: '800',
  max_rating: '1300',
} as const;

export const createOrder = (player: Player, members: Frame = {}): Promise<Frame> =>
  player.client.request('chess.create', { ...DEFAULT_ORDER, ...members });

/** Follows the lobby and takes the whole lobby that the server answers with; earlier pushes are dropped. */
export async function followLobby(player: Player): Promise<Frame> {
  await settled(player.client);
  player.client.takePushes('chess.orders');
  await player.client.request('chess.listen', { status: 1, ver: 2036 });
  return player.client.nextPush('chess.orders');
}

export const accept = (player: Player): Promise<Frame> =>
  player.client.request('chess.confirm', { status: 1, ver: 1 });

export const decline = (player: Player): Promise<Frame> =>
  player.client.request('chess.confirm', { status: 2, ver: 1 });

/**
 * An order of `owner` joined by `joiner`, both accepted: the game as `pairedGame` gives it, its
 * sides read from the `chess.start` that both heard.
 */
export async function stakedGame(owner: Player, joiner: Player, order: Frame = {}): Promise<PairedGame> {
  const created = await createOrder(owner, order);
  if (created.result !== 0) throw new Error(`chess.create answered ${created.result}`);
  const joined = await joiner.client.request('chess.join', { id_order: owner.id, ver: 1 });
  if (joined.result !== 0) throw new Error(`chess.join answered ${joined.result}`);
  await owner.client.nextPush('chess.join');
  await accept(owner);
  await accept(joiner);
  const [ownerStart, joinerStart] = [
    await owner.client.nextPush('chess.start'),
    await joiner.client.nextPush('chess.start'),
  ];
  const ownerIsWhite = (ownerStart.users as Frame[])[0].id === owner.id;
  return {
    white: ownerIsWhite ? owner : joiner,
    black: ownerIsWhite ? joiner : owner,
    gameId: ownerStart.id_game as number,
    starts: ownerIsWhite ? [ownerStart, joinerStart] : [joinerStart, ownerStart],
  };
}

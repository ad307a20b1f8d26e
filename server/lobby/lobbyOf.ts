import type { ServerContext } from '../controller';
import { GameAnalyst } from '../games/end/analysis/GameAnalyst';
import { UciEngine } from '../games/end/analysis/UciEngine';
import { liveGamesOf } from '../games/LiveGames';
import type { SessionHub } from '../session';
import { Lobby } from './Lobby';
import { stopLobbyPushes } from './lobbyPushes';

type Env = Pick<ServerContext, 'db' | 'hub' | 'log' | 'now' | 'limits'>;

interface LobbyParts {
  lobby?: Lobby;
  analyst?: GameAnalyst;
  engine?: UciEngine;
}

const perServer = new WeakMap<SessionHub, LobbyParts>();

const partsOf = (hub: SessionHub): LobbyParts => {
  let parts = perServer.get(hub);
  if (!parts) {
    parts = {};
    perServer.set(hub, parts);
  }
  return parts;
};

const envOf = (ctx: Env): Env => ({
  db: ctx.db,
  hub: ctx.hub,
  log: ctx.log,
  now: ctx.now,
  limits: ctx.limits,
});

/** The lobby of the server that a context belongs to, made when it is first asked for. */
export function lobbyOf(ctx: Env): Lobby {
  const parts = partsOf(ctx.hub);
  parts.lobby ??= new Lobby(envOf(ctx), liveGamesOf(ctx));
  return parts.lobby;
}

/** The move analyses of the server that a context belongs to; the engine starts with the first one. */
export function analystOf(ctx: Env): GameAnalyst {
  const parts = partsOf(ctx.hub);
  if (!parts.analyst) {
    parts.engine = new UciEngine({ log: ctx.log });
    parts.analyst = new GameAnalyst(envOf(ctx), parts.engine);
  }
  return parts.analyst;
}

/** Stops a server's lobby timers and ends its engine; for the server's `close`, before the database closes. */
export async function closeLobby(hub: SessionHub): Promise<void> {
  const parts = perServer.get(hub);
  if (!parts) return;
  perServer.delete(hub);
  stopLobbyPushes(hub);
  parts.lobby?.stop();
  await parts.engine?.close();
}

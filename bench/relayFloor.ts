import type { AddressInfo } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';

/**
 * The floor of the load benchmark: a bare WebSocket relay that speaks just enough of the game
 * server's protocol for the benchmark's clients (login, pairing, moves, resignation) and does
 * nothing else: no rules, no clocks, no storage. What the local server spends above this on a move
 * is the cost of being a game server. Run as a process of its own; it prints the port it took.
 */

interface Peer {
  ws: WebSocket;
  id: number;
  partner: Peer | null;
  side: 1 | 2;
  gameId: number;
}

type Frame = Record<string, unknown>;

const peers = new Map<number, Peer>();
let nextUserId = 1;
let nextGameId = 1;

const send = (peer: Peer, frame: Frame) => peer.ws.send(JSON.stringify(frame));

function pair(white: Peer, black: Peer): number {
  const gameId = nextGameId++;
  for (const [peer, partner, side] of [
    [white, black, 1],
    [black, white, 2],
  ] as const) {
    peer.partner = partner;
    peer.side = side;
    peer.gameId = gameId;
    send(peer, { command: 'chess.start', result: 0, id_game: gameId });
  }
  return gameId;
}

function answer(peer: Peer, frame: Frame): Frame {
  switch (frame.command) {
    case 'user.login':
      peers.set(peer.id, peer);
      return { result: 0, id_user: peer.id };
    case 'test.pair': {
      const white = peers.get(Number(frame.id_user1));
      const black = peers.get(Number(frame.id_user2));
      if (!white || !black) return { result: 46 };
      return { result: 0, id_game: pair(white, black) };
    }
    case 'chess.move':
      if (!peer.partner) return { result: 26 };
      send(peer.partner, {
        command: 'chess.move',
        id_game: peer.gameId,
        move: frame.move,
        side: peer.side,
        time_opp: 1800,
        time_user: 1800,
        result: 0,
      });
      return { result: 0 };
    case 'chess.resign': {
      const partner = peer.partner;
      if (!partner) return { result: 26 };
      const finish = { command: 'chess.finish', id_game: peer.gameId, winner: partner.id, status: 5 };
      send(peer, finish);
      send(partner, finish);
      peer.partner = partner.partner = null;
      return { result: 0 };
    }
    default:
      return { result: 41 };
  }
}

const wss = new WebSocketServer({ host: '127.0.0.1', port: 0, path: '/websocket' });
wss.on('connection', (ws) => {
  const peer: Peer = { ws, id: nextUserId++, partner: null, side: 1, gameId: 0 };
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Frame;
    if (frame.command === undefined) {
      send(peer, { ping: true, auth: true, request_id: frame.request_id });
      return;
    }
    const members = answer(peer, frame);
    send(peer, { command: frame.command, request_id: frame.request_id, ...members });
  });
  ws.on('close', () => peers.delete(peer.id));
});
wss.on('listening', () => {
  console.log(`relay listening on port ${(wss.address() as AddressInfo).port}`);
});
process.on('SIGTERM', () => wss.close(() => process.exit(0)));

/**
 * One flood of the abuse benchmark, in a process of its own so that its work does not slow the
 * measuring process: `node --import tsx bench/abuseFlood.ts KIND PORT` floods the server on that
 * port of 127.0.0.1 from other loopback addresses until it is killed. Each connection keeps a
 * window of requests in flight and comes back at once when the server closes it.
 */
import { request } from 'node:http';
import WebSocket from 'ws';

const [kind, portText] = process.argv.slice(2);
const port = Number(portText);
const wsUrl = `ws://127.0.0.1:${port}/websocket`;
const WINDOW = 32;

type Frame = Record<string, unknown>;

/** A connection that logs in as `uid` (when given) and then keeps `WINDOW` frames of `next` in flight. */
function floodingConnection(address: string, uid: string | null, next: (i: number) => Frame): void {
  let sent = 0;
  const ws = new WebSocket(wsUrl, { localAddress: address });
  const send = () =>
    ws.readyState === WebSocket.OPEN && ws.send(JSON.stringify({ ...next(sent), request_id: ++sent }));
  ws.on('open', () => {
    if (uid !== null)
      ws.send(JSON.stringify({ command: 'user.login', uid, id_device: uid, request_id: ++sent }));
    for (let i = 0; i < WINDOW; i++) send();
  });
  ws.on('message', () => send());
  ws.on('error', () => {});
  ws.on('close', () => setTimeout(() => floodingConnection(address, uid, next), 10));
}

const addresses = (first: number, count: number): string[] =>
  Array.from(
    { length: count },
    (_, i) => `127.0.${1 + Math.floor((first + i) / 250)}.${2 + ((first + i) % 250)}`,
  );

let counter = 0;
const floods: Record<string, () => void> = {
  /** Anonymous logins with new device ids from 20 connections of 20 addresses. */
  accounts: () => {
    for (const address of addresses(0, 20)) {
      floodingConnection(address, null, () => {
        const uid = `flood-${process.pid}-${++counter}`;
        return { command: 'user.login', uid, id_device: uid };
      });
    }
  },
  /** 256 posts of a wrong reset code at once from one address, again as each is answered. */
  password: () => {
    const body = new URLSearchParams({
      step: 'reset',
      email: 'nobody@example.org',
      code: 'ABCD-EFGH',
      password: 'new-secret-2',
      confirm: 'new-secret-2',
    }).toString();
    const post = () => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: '/password?lang=en-us',
          method: 'POST',
          localAddress: '127.0.0.30',
          headers: {
            Origin: `http://127.0.0.1:${port}`,
            'Content-Type': 'application/x-www-form-urlencoded',
            'Content-Length': Buffer.byteLength(body),
          },
        },
        (res) => {
          res.resume();
          res.on('end', post);
        },
      );
      req.on('error', () => setTimeout(post, 10));
      req.end(body);
    };
    for (let i = 0; i < 256; i++) post();
  },
  /** 3000 sockets that never log in, from ten addresses, opened again as they are refused or closed. */
  idle: () => {
    const open = (address: string) => {
      const ws = new WebSocket(wsUrl, { localAddress: address });
      ws.on('error', () => {});
      ws.on('close', () => setTimeout(() => open(address), 50));
    };
    const pool = addresses(40, 10);
    for (let i = 0; i < 3000; i++) open(pool[i % pool.length]);
  },
  /** Friend toggling, option and profile saves and community reads from 20 logged-in connections. */
  writes: () => {
    const kinds: ((i: number) => Frame)[] = [
      (i) => ({ command: 'friends.append', id_friend: 1, status: i % 2 }),
      () => ({ command: 'option.setall', settings: { theme_board: 1, theme_figure: 1, sound: 1 } }),
      () => ({ command: 'chess.community' }),
      () => ({ command: 'chess.rating', page: 0, status: 0, id_country: 0 }),
    ];
    addresses(60, 20).forEach((address, n) => {
      floodingConnection(address, `writer-${n}`, (i) => kinds[(i + n) % kinds.length](i));
    });
  },
  /** Problems 1 to 160 reported solved without being played, from 20 logged-in connections. */
  problems: () => {
    addresses(90, 20).forEach((address, n) => {
      floodingConnection(address, `solver-${n}`, (i) => ({
        command: 'problems.resolved',
        id: 1 + (i % 160),
      }));
    });
  },
  /** A kind no limit names, from 20 logged-in connections: only the connection's budget holds it. */
  unlisted: () => {
    addresses(120, 20).forEach((address, n) => {
      floodingConnection(address, `reader-${n}`, () => ({ command: 'user.levels' }));
    });
  },
};

const flood = floods[kind];
if (!flood) throw new Error(`no flood ${kind}; known: ${Object.keys(floods).join(', ')}`);
flood();
console.log('flooding');

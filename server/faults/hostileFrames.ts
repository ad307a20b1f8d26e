import { MAX_FRAME_BYTES } from '../gateway';
import type { SeededRandom } from '../seededRandom';

/** The ids that hostile frames name: those of a real game and its players, so that they aim at others. */
export interface Targets {
  gameId: number;
  userIds: readonly number[];
}

type Members = Record<string, unknown>;

/** Real requests of the protocol with well-formed members, naming the targets where they name anything. */
export function realRequests({ gameId, userIds }: Targets): [string, Members][] {
  const [someone = 1] = userIds;
  return [
    ['user.login', { uid: 'fuzz-device', id_device: 'fuzz-device', version: 2036 }],
    ['user.login', { username: 'nobody', password: 'not-the-password', version: 2036 }],
    ['user.register', { username: 'fuzzed', password: 'secret-1', email: 'fuzz@example.org' }],
    ['user.tokenrefresh', { token: 'token', locale: 'en' }],
    ['user.getcountries', {}],
    ['user.sessionid', {}],
    ['chess.getgame', { id_game: gameId, listen: 1 }],
    ['chess.getgame', { id_game: gameId, status: 1 }],
    ['chess.move', { move: [4, 1, 4, 3, 0], premove: 0, id_game: gameId }],
    ['chess.draw', { id_game: gameId }],
    ['chess.abort', { id_game: gameId }],
    ['chess.resign', { id_game: gameId }],
    ['chess.confirm', { status: 1, ver: 2036, id_game: gameId }],
    ['chess.listen', { status: 1, ver: 2036 }],
    ['chess.getbets', {}],
    [
      'chess.create',
      {
        id_user: someone,
        bet: '10',
        bet_type: 1,
        min_time: '5',
        max_time: '5',
        min_rating: '800',
        max_rating: '1300',
      },
    ],
    ['chess.create', { id_game: gameId }],
    ['chess.cancel', { id_user: someone, id_order: someone }],
    ['chess.join', { id_order: someone, ver: 2036 }],
    ['chess.doanalyse', { id_game: gameId }],
    ['chess.setrep', { id_user: someone, id_game: gameId, value: 1 }],
    ['chess.list', { id_user: someone, page: 0, filter: '1', text: '' }],
    ['chess.list', { in_action: 1, page: 0, count: 20, text: 'a' }],
    ['chat.public', { id_game: gameId, message: 'hello' }],
    ['option.getall', {}],
    ['option.setall', { settings: { theme_board: 1, sound: 0 } }],
  ];
}

/** A nesting of arrays (or objects) as deep as fits in about `bytes` characters. */
function deepNesting(bytes: number, objects: boolean): string {
  const [open, close] = objects ? ['{"a":', '}'] : ['[', ']'];
  const depth = Math.floor(bytes / (open.length + close.length));
  return `${open.repeat(depth)}0${close.repeat(depth)}`;
}

/** Values of every wrong kind for a member; each fits, with the rest of its frame, in one frame. */
export function wrongValues(): unknown[] {
  return [
    null,
    true,
    false,
    0,
    -1,
    1.5,
    1e308,
    -1e308,
    2 ** 53 + 1,
    '',
    '1',
    '<script>alert(1)</script>',
    '\u0000\u202e\ufeff',
    'x'.repeat(MAX_FRAME_BYTES - 1_000),
    [],
    [1, 2, 3, 4, 5, 6],
    Array.from({ length: 12_000 }, (_, i) => i % 8),
    {},
    JSON.parse('{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}'),
  ];
}

/** Each real request with each of its members (and `command`, `request_id`) given each wrong value in turn. */
export function wrongTypeFrames(targets: Targets): string[] {
  const frames: string[] = [];
  let requestId = 1_000_000;
  for (const [command, members] of realRequests(targets)) {
    const whole: Members = { command, ...members, request_id: 0 };
    for (const member of Object.keys(whole)) {
      for (const value of wrongValues()) {
        frames.push(JSON.stringify({ ...whole, request_id: requestId++, [member]: value }));
      }
    }
  }
  return frames;
}

/** Frames that are not what the protocol takes: bytes, cut JSON, huge and deeply nested values. */
export function malformedFrame(random: SeededRandom, targets: Targets): string | Buffer {
  const requests = realRequests(targets);
  const [command, members] = random.pick(requests);
  const whole = JSON.stringify({ command, ...members, request_id: random.int(0, 10_000) });
  switch (random.int(0, 7)) {
    case 0:
      return Buffer.from(Array.from({ length: random.int(1, 512) }, () => random.int(0, 255)));
    case 1:
      return Array.from({ length: random.int(1, 512) }, () =>
        String.fromCharCode(random.int(0, 0xffff)),
      ).join('');
    case 2:
      return whole.slice(0, random.int(0, whole.length - 1));
    case 3:
      return `{"command":"${command}","request_id":${random.int(0, 99)},"deep":${deepNesting(MAX_FRAME_BYTES - 100, random.next() < 0.5)}}`;
    case 4:
      return deepNesting(MAX_FRAME_BYTES - 10, random.next() < 0.5);
    case 5:
      return JSON.stringify({
        command,
        ...members,
        request_id: random.int(0, 99),
        [random.pick(Object.keys(members).concat('extra'))]: Array.from({ length: 6_000 }, () => 'ab'),
      });
    case 6:
      // A real frame with one character changed.
      return replaceAt(whole, random.int(0, whole.length - 1), String.fromCharCode(random.int(32, 126)));
    default:
      return JSON.stringify({ ...JSON.parse(whole), request_id: random.pick([-1, 1.5, '7', null, 2 ** 60]) });
  }
}

const replaceAt = (text: string, index: number, character: string): string =>
  text.slice(0, index) + character + text.slice(index + 1);

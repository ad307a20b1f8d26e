/*
 * Drives a test server through real logins and registrations to pin how wrong passwords and
 * repeated sign-ups are slowed down, with expected numbers that match DEFAULT_LIMITS. Every test
 * starts with a new server, a clock moved by hand and Alice already registered, so no real time is
 * spent waiting. Logins go through a helper that picks the loopback address and the device, which
 * lets the tests tell a limit on the name from one on the address or the device.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResultCode } from '../protocol';
import type { Frame } from '../testing/ProtocolClient';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { DEFAULT_LIMITS } from './settings';

const PASSWORD = 'right-password';
/**
 * 900 with the default window of fifteen minutes; in seconds, because replies give retry_after in
 * seconds.
 */
const WINDOW_S = DEFAULT_LIMITS.loginWindowMs / 1000;

let server: TestServer;
let clock: number;

beforeEach(async () => {
  clock = Date.UTC(2024, 4, 1, 12, 0);
  // The server reads the time through this closure, so adding to clock moves its time at once.
  server = await startTestServer({ now: () => clock });
  const client = await server.connect();
  const registered = await client.request('user.register', {
    username: 'Alice',
    password: PASSWORD,
    email: 'alice@example.org',
  });
  expect(registered.result).toBe(0);
});
afterEach(() => server.stop());

/** Another loopback address stands for another machine. */
const machine = (n: number): string => `127.0.0.${n}`;

/**
 * One attempt on a connection of its own, closed before returning, so attempts are tied together
 * by name, address and device and not by a shared session.
 */
async function login(
  password: string,
  { from = machine(1), device = null as string | null, username = 'Alice' } = {},
): Promise<Frame> {
  const client = await server.connect(from);
  const reply = await client.request('user.login', { username, password, id_device: device, version: 2036 });
  await client.close();
  return reply;
}

/**
 * The server rounds a wait up to whole seconds, so moving the clock by retry_after never stops
 * short of its end.
 */
const waitOut = (reply: Frame): void => {
  clock += Number(reply.retry_after) * 1000;
};

/** Guesses until the name has failed `count` times, waiting out each refusal as a patient guesser would. */
async function guess(count: number, from: (attempt: number) => string): Promise<Frame[]> {
  const refusals: Frame[] = [];
  // A refused attempt does not count as a failure but still advances attempt, so the retry may
  // come from another address.
  for (let failures = 0, attempt = 0; failures < count; attempt++) {
    const reply = await login('wrong-password', { from: from(attempt) });
    if (reply.result === ResultCode.LOGIN_NOT_FOUND) failures++;
    else {
      expect(reply.result).toBe(ResultCode.TOO_MANY_ATTEMPTS);
      refusals.push(reply);
      waitOut(reply);
    }
  }
  return refusals;
}

describe('password guessing', () => {
  it('costs nothing for five failures, then makes each next guess wait longer, then locks the name', async () => {
    const client = await server.connect();
    const results: number[] = [];
    for (let i = 0; i < 6; i++) {
      results.push(
        (await client.request('user.login', { username: 'Alice', password: `guess-${i}` })).result as number,
      );
    }
    expect(results).toEqual([5, 5, 5, 5, 5, ResultCode.TOO_MANY_ATTEMPTS]);
    clock += 1000;
    const refusals = await guess(15, () => machine(1));
    // Failure 6 is followed by a wait of 2 s, and each later one doubles it until 64 is cut to 60
    // after failure 11. Failures 6 to 19 give fourteen refusals; the twentieth ends the loop
    // before another is met. The waits add up to 602 s, so the earliest failures are still inside
    // the 900 s window.
    expect(refusals.map((reply) => reply.retry_after)).toEqual([
      2, 4, 8, 16, 32, 60, 60, 60, 60, 60, 60, 60, 60, 60,
    ]);
    // The twentieth failure locks the name for the whole window: the right password is not even tried.
    expect(await login(PASSWORD)).toMatchObject({
      result: ResultCode.TOO_MANY_ATTEMPTS,
      retry_after: WINDOW_S,
    });
    clock += (WINDOW_S - 1) * 1000;
    expect(await login(PASSWORD)).toMatchObject({ result: ResultCode.TOO_MANY_ATTEMPTS, retry_after: 1 });
    clock += 1000;
    expect(await login(PASSWORD)).toMatchObject({ result: 0, username: 'Alice' });
  });

  // The requests do not wait for one another, so a count taken only once a password check had
  // finished could let more than five through.
  it('checks only five of sixteen guesses sent at once from one address', async () => {
    const clients = await Promise.all(Array.from({ length: 16 }, () => server.connect()));
    const replies = await Promise.all(
      clients.map((client, i) => client.request('user.login', { username: 'Alice', password: `guess-${i}` })),
    );
    const results = replies.map((reply) => reply.result);
    expect(results.filter((result) => result === ResultCode.LOGIN_NOT_FOUND)).toHaveLength(5);
    expect(results.filter((result) => result === ResultCode.TOO_MANY_ATTEMPTS)).toHaveLength(11);
  });

  it('slows down an address that tries many names, and not the addresses beside it', async () => {
    const names = ['Bob', 'Carol', 'Dave', 'Erin', 'Frank', 'Grace'];
    const results = [];
    // No name fails twice here, so the sixth refusal can only come from the count of the address.
    for (const username of names) results.push((await login('guess', { username, from: machine(5) })).result);
    expect(results).toEqual([5, 5, 5, 5, 5, ResultCode.TOO_MANY_ATTEMPTS]);
    expect(await login('guess', { username: 'Grace', from: machine(6) })).toMatchObject({ result: 5 });
  });

  it("locks the name for guesses from many addresses, and not for its owner's own device", async () => {
    // This success is what makes alice-phone a known device of Alice before the guessing starts.
    expect(await login(PASSWORD, { device: 'alice-phone' })).toMatchObject({ result: 0 });
    // Twenty failures and fifteen refusals make 35 attempts over machines 2 to 31, so no address
    // fails more than twice and the lock must come from the name.
    await guess(20, (attempt) => machine(2 + (attempt % 30)));
    const fromElsewhere = await login(PASSWORD, { from: machine(40) });
    expect(fromElsewhere).toMatchObject({ result: ResultCode.TOO_MANY_ATTEMPTS, retry_after: WINDOW_S });
    expect(await login(PASSWORD, { device: 'unknown-phone' })).toMatchObject({
      result: ResultCode.TOO_MANY_ATTEMPTS,
    });
    // The owner's phone, even on the network of a guesser.
    expect(await login(PASSWORD, { device: 'alice-phone' })).toMatchObject({ result: 0, username: 'Alice' });
    expect(await login(PASSWORD, { device: 'alice-phone', from: machine(2) })).toMatchObject({ result: 0 });
  });

  it("slows down wrong passwords from the owner's device too, apart from everyone else", async () => {
    expect(await login(PASSWORD, { device: 'alice-phone' })).toMatchObject({ result: 0 });
    const results = [];
    for (let i = 0; i < 6; i++) results.push((await login(`typo-${i}`, { device: 'alice-phone' })).result);
    expect(results).toEqual([5, 5, 5, 5, 5, ResultCode.TOO_MANY_ATTEMPTS]);
    // The device's five failures do not count against the name: a stranger's first guess is still
    // checked, not refused.
    expect(await login('typo', { from: machine(7) })).toMatchObject({ result: 5 });
  });
});

describe('registrations from one address', () => {
  it('takes ten an hour from one address, then one more every six minutes; other addresses are not held up', async () => {
    // The beforeEach registration was the first of 127.0.0.1.
    const register = (n: number, from = machine(1)) =>
      server.connect(from).then((client) =>
        client.request('user.register', {
          username: `player${n}`,
          password: 'secret-1',
          email: `p${n}@example.org`,
        }),
      );
    const results = [];
    for (let n = 1; n <= 10; n++) results.push((await register(n)).result);
    expect(results).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, ResultCode.TOO_MANY_ATTEMPTS]);
    // The clock has not moved, so the wait is a full step of 3600 s / 10 = 360 s, and the refusal
    // just before has not lengthened it.
    expect(await register(10)).toMatchObject({ retry_after: 360 });
    expect(await register(11, machine(2))).toMatchObject({ result: 0 });
    clock += 360_000;
    expect(await register(12)).toMatchObject({ result: 0 });
    expect(await register(13)).toMatchObject({ result: ResultCode.TOO_MANY_ATTEMPTS });
  });
});

import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MEMORY } from '../db';
import { mailRouteOf } from './mailerOf';

const letter = { to: 'alice@example.org', subject: 'Hello', text: 'Your code: ABCD-EFGH\n' };
const FROM = 'Torvane <no-reply@localhost>';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function scratchFolder(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'mail-route-test-'));
  cleanups.push(() => rm(folder, { recursive: true, force: true }));
  return folder;
}

async function lettersIn(folder: string): Promise<string[]> {
  const names = await readdir(folder);
  return Promise.all(names.map((name) => readFile(join(folder, name), 'utf8')));
}

/** Just enough of an SMTP server to take letters; it hands over what each DATA carried. */
async function smtpListener(): Promise<{ port: number; received: string[] }> {
  const received: string[] = [];
  const server: Server = createServer((socket) => {
    let inData = false;
    let data = '';
    let pending = '';
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk) => {
      pending += chunk.toString('utf8');
      for (let end = pending.indexOf('\r\n'); end >= 0; end = pending.indexOf('\r\n')) {
        const line = pending.slice(0, end);
        pending = pending.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            received.push(data);
            data = '';
            socket.write('250 queued\r\n');
          } else data += `${line}\n`;
        } else if (/^(EHLO|HELO)/i.test(line)) socket.write('250 test\r\n');
        else if (/^DATA/i.test(line)) {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanups.push(() => new Promise((resolve) => server.close(() => resolve())));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { port: address.port, received };
}

describe('mailRouteOf', () => {
  it('writes letters into outbox/ beside the database file, readable by their owner only', async () => {
    const db = join(await scratchFolder(), 'data', 'torvane.db');
    const route = mailRouteOf({ smtp: '', outbox: '', db, mailFrom: FROM });
    await route.mailer.send(letter);
    const outbox = join(dirname(db), 'outbox');
    expect(route.description).toBe(`into ${outbox}`);
    const [written] = await lettersIn(outbox);
    expect(written).toMatch(/^To: alice@example.org$/m);
    expect(written).toContain('Your code: ABCD-EFGH');
    const [name] = await readdir(outbox);
    expect((await stat(join(outbox, name))).mode & 0o077).toBe(0);
  });

  it('writes into the outbox that is set, and into a temporary folder for a database in memory', async () => {
    const outbox = await scratchFolder();
    await mailRouteOf({ smtp: '', outbox, db: MEMORY, mailFrom: FROM }).mailer.send(letter);
    expect(await lettersIn(outbox)).toHaveLength(1);
    const temporary = mailRouteOf({ smtp: '', outbox: '', db: MEMORY, mailFrom: FROM });
    const folder = temporary.description.replace(/^into /, '');
    cleanups.push(() => rm(folder, { recursive: true, force: true }));
    expect(folder.startsWith(tmpdir())).toBe(true);
    await temporary.mailer.send(letter);
    expect(await lettersIn(folder)).toHaveLength(1);
  });

  it('sends through the SMTP server that is set, and names it without its address, which may hold a password', async () => {
    const smtp = await smtpListener();
    const outbox = await scratchFolder();
    const route = mailRouteOf({
      smtp: `smtp://127.0.0.1:${smtp.port}?ignoreTLS=true`,
      outbox,
      db: MEMORY,
      mailFrom: FROM,
    });
    expect(route.description).not.toContain('127.0.0.1');
    await route.mailer.send(letter);
    expect(smtp.received).toHaveLength(1);
    expect(smtp.received[0]).toMatch(/^From: Torvane <no-reply@localhost>$/m);
    expect(smtp.received[0]).toContain('Your code: ABCD-EFGH');
    expect(await readdir(outbox)).toEqual([]);
  });
});

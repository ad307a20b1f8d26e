import { createInterface } from 'node:readline';
import { ProtocolClient } from '../server/testing/ProtocolClient';

/**
 * A process of simulated lobby followers for the lobby benchmark, so that the clients' own work
 * is spread over several processes and does not stand in the server's way:
 *
 *   node --import tsx bench/followerProcess.ts WS_URL TAG COUNT
 *
 * logs COUNT anonymous players in, has each follow the lobby, prints "ready", then counts the
 * order records pushed to them until a line "stop" comes on its input, when it prints the count.
 */
const [url, tag, countText] = process.argv.slice(2);
const count = Number(countText);
const WAIT_MS = 30_000;
const BATCH = 100;

const links: ProtocolClient[] = [];
for (let first = 0; first < count; first += BATCH) {
  const batch = Array.from({ length: Math.min(BATCH, count - first) }, async (_, k) => {
    const uid = `follower-${tag}-${first + k}`;
    const link = await ProtocolClient.connect(url, { timeoutMs: WAIT_MS });
    const login = await link.request('user.login', { uid, id_device: uid, version: 2036 }, WAIT_MS);
    if (login.result !== 0) throw new Error(`user.login answered ${login.result}`);
    await link.request('chess.listen', { status: 1, ver: 2036 }, WAIT_MS);
    return link;
  });
  links.push(...(await Promise.all(batch)));
}
for (const link of links) link.pushes.length = 0;
console.log('ready');

createInterface({ input: process.stdin }).on('line', async (line) => {
  if (line.trim() !== 'stop') return;
  let records = 0;
  for (const link of links) {
    for (const push of link.pushes)
      if (push.command === 'chess.orders') records += (push.data as unknown[]).length;
  }
  console.log(`records ${records}`);
  await Promise.all(links.map((link) => link.terminate()));
  process.exit(0);
});

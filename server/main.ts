import { resolve } from 'node:path';
import { createGameServer } from './app';
import { descriptorReport } from './limits/descriptors';
import { consoleLogger } from './log';
import { mailRouteOf } from './mail/mailerOf';
import { migrations } from './migrations';
import { parseOptions, uploadFolder } from './options';
import { seedDemo } from './seed/demoSeed';
import { shownAddress } from './store/address';
import { openStore } from './store/openStore';
import type { Store } from './store/Store';

let options: ReturnType<typeof parseOptions>;
try {
  options = parseOptions(process.argv.slice(2), process.env);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
}

let store: Store;
try {
  store = await openStore(options.db, migrations, options.synchronous);
} catch (error) {
  console.error(`the database cannot be opened: ${error instanceof Error ? error.message : error}`);
  process.exit(2);
}
const mail = mailRouteOf(options);
if (options.seedDemo) {
  const seeded = await seedDemo(store, Date.now());
  consoleLogger.info(
    seeded.seeded
      ? `demo seed: ${seeded.players} players and ${seeded.games} finished games added`
      : 'demo seed: the demo players are there already; nothing added',
  );
}
const server = await createGameServer({
  store,
  log: consoleLogger,
  clientDir: resolve(options.clientDir),
  uploadDir: uploadFolder(options),
  siteUrl: options.siteUrl,
  testMode: options.testMode,
  mailer: mail.mailer,
  limits: options.limits,
  repost: options.repost,
  lobbyPushMs: options.lobbyPushMs,
  tourRestMs: options.tourRestMs,
});
const port = await server.listen(options.port, options.host || undefined);
// Test harnesses read this line to learn the port when it was picked by the system.
consoleLogger.info(
  `Torvane listening on http://localhost:${port}/ (WebSocket /websocket, database ${shownAddress(options.db)})`,
);
consoleLogger.info(`mail goes out ${mail.description}`);
const descriptors = descriptorReport();
if (descriptors?.low) consoleLogger.error(descriptors.line);
else consoleLogger.info(descriptors?.line ?? 'open files allowed: not known on this system');

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  consoleLogger.info(`${signal}: stopping`);
  await server.close();
  await store.close();
  process.exit(0);
}
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGINT', () => void stop('SIGINT'));

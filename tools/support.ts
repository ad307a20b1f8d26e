/**
 * The operator's desk of the support account (the player whom the profile's Feedback writes to):
 *
 *   npx tsx tools/support.ts [--db FILE]                       the conversations, the latest first
 *   npx tsx tools/support.ts [--db FILE] read PLAYER_ID        one conversation; marks it read
 *   npx tsx tools/support.ts [--db FILE] answer PLAYER_ID TEXT answers as a private message
 *
 * The server may keep running: the player finds the answer in their dialogues, counted as new.
 */
import { parseArgs } from 'node:util';
import { openDatabase } from '../server/db';
import { migrations } from '../server/migrations';
import { RequestError, ResultCode } from '../server/protocol';
import {
  answerFromSupport,
  ensureSupportAccount,
  readSupportThread,
  SUPPORT_ID,
  supportDialogues,
} from '../server/support/supportDesk';

const USAGE = 'usage: npx tsx tools/support.ts [--db FILE] [read PLAYER_ID | answer PLAYER_ID TEXT]';

const { values, positionals } = parseArgs({ options: { db: { type: 'string' } }, allowPositionals: true });
const dbFile = values.db ?? (process.env.TORVANE_DB || 'data/torvane.db');
const [action = 'list', playerText, ...words] = positionals;
const playerId = Number(playerText);
const known = ['list', 'read', 'answer'].includes(action);
if (
  !known ||
  (action !== 'list' && !Number.isInteger(playerId)) ||
  (action === 'answer' && words.length === 0)
) {
  console.error(USAGE);
  process.exit(2);
}

const db = await openDatabase(dbFile, migrations);
try {
  await ensureSupportAccount(db, Date.now());
  if (action === 'list') {
    const dialogues = await supportDialogues(db);
    if (dialogues.length === 0) console.log('No player has written to support yet.');
    for (const d of dialogues) {
      console.log(`${d.playerId}\t${d.username}\t${d.unread} new\t${d.lastCreated}\t${d.lastMessage}`);
    }
  } else if (action === 'read') {
    for (const m of await readSupportThread(db, playerId)) {
      console.log(`${m.created} ${m.fromSupport ? 'support' : 'player '}: ${m.message}`);
    }
  } else {
    await answerFromSupport(db, playerId, words.join(' '), Date.now());
    console.log(`answered player ${playerId} from the support account ${SUPPORT_ID}`);
  }
} catch (error) {
  if (!(error instanceof RequestError)) throw error;
  console.error(
    error.code === ResultCode.NOT_FOUND
      ? `no player ${playerId}`
      : 'refused: an answer is 1 to 200 characters on one line, not blanks only',
  );
  process.exitCode = 1;
} finally {
  await db.close();
}

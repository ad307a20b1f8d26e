/**
 * Adds a news item to the game server's database from a JSON file of its texts by language:
 *   { "en": { "title": "New boards", "body": "Line one\nLine two" }, "ru": { ... } }
 * Players read each item in their language, or in English where it has no text of theirs.
 *
 *   npx tsx tools/add-news.ts [--db data/torvane.db] news.json
 *
 * The server may keep running: the database takes the new row at once.
 */
import { readFileSync } from 'node:fs';
import { openDatabase } from '../server/db';
import { migrations } from '../server/migrations';
import { addNewsItem, NEWS_LANGUAGES } from '../server/news/newsStore';
import { RequestError } from '../server/protocol';

const args = process.argv.slice(2);
const dbFlag = args.indexOf('--db');
const dbFile = dbFlag >= 0 ? args[dbFlag + 1] : process.env.TORVANE_DB || 'data/torvane.db';
const textsFile = args.filter((_arg, index) => dbFlag < 0 || (index !== dbFlag && index !== dbFlag + 1))[0];
if (!dbFile || !textsFile) {
  console.error('usage: npx tsx tools/add-news.ts [--db FILE] texts.json');
  process.exit(2);
}

const store = await openDatabase(dbFile, migrations);
try {
  const id = await addNewsItem(store, JSON.parse(readFileSync(textsFile, 'utf8')), Date.now());
  console.log(`news item ${id} added to ${dbFile}`);
} catch (error) {
  if (!(error instanceof RequestError)) throw error;
  console.error(
    `refused: the file must map languages (${NEWS_LANGUAGES.join(', ')}) to a title of 1 to 200 characters and a body of at most 4000`,
  );
  process.exitCode = 1;
} finally {
  await store.close();
}

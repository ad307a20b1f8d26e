import { USERNAME_MAX_LENGTH } from '../../protocol/textLimits';
import { nameKey } from '../accounts/players';
import { digest } from '../accounts/secrets';
import { expectedScore, RATING_FLOOR } from '../games/end/elo';
import { type SeededRandom, seededRandom } from '../seededRandom';
import type { Queries } from '../store/Store';
import { pickBookGame, playInTime } from './demoGames';
import { insertFinishedGame, insertSeededPlayer, SEEDED_CLOCK_MS, type SeededPlayer } from './seedRecords';

/** The seed of the demo's random numbers: the same seed gives the same players and games. */
export const DEMO_SEED = 20240501;
export const DEMO_PLAYERS = 300;
/** Games each player takes part in, on average. */
export const DEMO_GAMES_PER_PLAYER = 12;

/** The uid with which demo player `n` (from 1) logs in anonymously, as `uid` and `id_device`. */
export const demoPlayerUid = (n: number): string => `demo-player-${n}`;

const DAY_MS = 86_400_000;
/** Games are spread over this many days before the seed, a part of them in the last week. */
const HISTORY_DAYS = 400;
const RECENT_SHARE = 0.15;
const DRAW_SHARE = 0.12;

const FIRST_NAMES = [
  'Anna',
  'Boris',
  'Chen',
  'Dmitri',
  'Elif',
  'Fatima',
  'Gustav',
  'Hiro',
  'Ivan',
  'Jamal',
  'Kira',
  'Lars',
  'Mei',
  'Nikolai',
  'Olga',
  'Pedro',
  'Qing',
  'Rahul',
  'Sofia',
  'Tomas',
  'Umar',
  'Vera',
  'Wei',
  'Ximena',
  'Yusuf',
  'Zara',
  'Aigerim',
  'Nurlan',
  'Priya',
  'Lucas',
  'Emma',
  'Mateo',
  'Yuki',
  'Minji',
  'Ahmad',
  'Leila',
  'Igor',
  'Marta',
  'Pavel',
  'Ines',
];
const LAST_NAMES = [
  'Kowalski',
  'Petrov',
  'Silva',
  'Tanaka',
  'Müller',
  'Dubois',
  'Garcia',
  'Kim',
  'Nguyen',
  'Smirnov',
  'Rossi',
  'Sato',
  'Novak',
  'Ivanova',
  'Lindqvist',
  'Moreau',
  'Öztürk',
  'Haddad',
  'Santos',
  'Wang',
  'Kaur',
  'Jensen',
  'Abenov',
  'Costa',
  'Horvat',
  'Fischer',
  'Park',
  'Mendes',
  'Sokolov',
  'Okafor',
];
/** Names that show how the screens cope: markup, letters of other scripts, the longest name. */
const SHOWCASE_NAMES = ['<b>Bold</b> Bishop', 'Иван Грозный', '王伟', 'Émilie Ørsted-Łukasik'];
/** Countries that most demo players come from; the rest come from anywhere, a few from nowhere. */
const COMMON_COUNTRIES = [
  'ru',
  'kz',
  'us',
  'de',
  'in',
  'br',
  'fr',
  'es',
  'cn',
  'jp',
  'gb',
  'ua',
  'it',
  'pl',
  'tr',
  'id',
  'kr',
  'pt',
];
const LOCALES = ['en', 'en', 'ru', 'de', 'es', 'fr', 'pt', 'kz', 'cn', 'ja', 'ko', 'hi', 'id'];
const RANKS = 18;

export interface DemoSeedOptions {
  players?: number;
  gamesPerPlayer?: number;
  seed?: number;
}

export interface DemoSeedResult {
  /** False when the demo players were there already: nothing was added. */
  seeded: boolean;
  players: number;
  games: number;
}

/** Names already given, and for each name made of a first and a last name the next number to add. */
interface NamesTaken {
  keys: Set<string>;
  next: Map<string, number>;
}

function demoName(random: SeededRandom, n: number, taken: NamesTaken): string {
  const base = SHOWCASE_NAMES[n - 1] ?? `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;
  let name = base;
  let suffix = taken.next.get(base) ?? 2;
  while (taken.keys.has(nameKey(name))) {
    const stem = [...base].slice(0, USERNAME_MAX_LENGTH - String(suffix).length - 1).join('');
    name = `${stem} ${suffix++}`;
  }
  taken.next.set(base, suffix);
  taken.keys.add(nameKey(name));
  return name;
}

function demoBirthday(random: SeededRandom): string {
  const date = new Date(Date.UTC(random.int(1950, 2012), 0, 1) + random.int(0, 364) * DAY_MS);
  return date.toISOString().slice(0, 10);
}

function demoCountry(random: SeededRandom, codes: readonly string[]): string | null {
  const roll = random.next();
  if (roll < 0.1) return null;
  return roll < 0.5 ? random.pick(COMMON_COUNTRIES) : random.pick(codes);
}

/**
 * Fills the database with demo players and finished games between them, so that the lists, the
 * ratings and the places have something to show: names (some with markup and other scripts),
 * countries, birthdays, VIP standing, gold, levels and ranks, and games over the last 400 days
 * whose results follow each player's hidden strength and are settled as real games are (ratings,
 * experience, the ratings of the year, month and week). Runs once: when the first demo player is
 * there already it adds nothing. Demo player n logs in anonymously with `demoPlayerUid(n)`.
 */
export async function seedDemo(
  db: Queries,
  now: number,
  options: DemoSeedOptions = {},
): Promise<DemoSeedResult> {
  const playerCount = options.players ?? DEMO_PLAYERS;
  const gamesPerPlayer = options.gamesPerPlayer ?? DEMO_GAMES_PER_PLAYER;
  const there = await db.one('SELECT 1 FROM players WHERE device_uid_hash = ?', [digest(demoPlayerUid(1))]);
  if (there) return { seeded: false, players: 0, games: 0 };
  const random = seededRandom(options.seed ?? DEMO_SEED);
  const codes = (await db.values('SELECT code FROM countries ORDER BY id')) as string[];
  const taken: NamesTaken = {
    keys: new Set((await db.values('SELECT username_key FROM players')) as string[]),
    next: new Map(),
  };

  return db.transaction(async (db) => {
    const ids: number[] = [];
    const strength: number[] = [];
    for (let n = 1; n <= playerCount; n++) {
      const skill = Math.round(1200 + (random.next() + random.next() + random.next() - 1.5) * 700);
      const player: SeededPlayer = {
        username: demoName(random, n, taken),
        rating: Math.max(RATING_FLOOR, skill),
        deviceUid: demoPlayerUid(n),
        countryCode: demoCountry(random, codes),
        birthday: random.next() < 0.9 ? demoBirthday(random) : null,
        vip: random.next() < 0.08 ? 1 : 0,
        gold: random.int(0, 20_000),
        level: random.int(1, 40),
        idRank: Math.min(RANKS, Math.max(1, Math.round(((skill - 500) / 2000) * RANKS))),
        male: random.next() < 0.7 ? 1 : 0,
        lastVisit: now - random.int(0, 45 * DAY_MS),
        locale: random.pick(LOCALES),
      };
      ids.push(await insertSeededPlayer(db, player, now - HISTORY_DAYS * DAY_MS));
      strength.push(skill);
    }
    const gameCount = ids.length < 2 ? 0 : Math.round((ids.length * gamesPerPlayer) / 2);
    const ends = Array.from({ length: gameCount }, () =>
      random.next() < RECENT_SHARE
        ? now - random.int(60_000, 7 * DAY_MS)
        : now - random.int(60_000, HISTORY_DAYS * DAY_MS),
    ).sort((a, b) => a - b);
    for (const finished of ends) {
      const white = random.int(0, ids.length - 1);
      let black = random.int(0, ids.length - 2);
      if (black >= white) black++;
      const roll = random.next();
      const whiteWins = roll < expectedScore(strength[white], strength[black]);
      const winnerId = random.next() < DRAW_SHARE ? null : whiteWins ? ids[white] : ids[black];
      const book = pickBookGame(random, winnerId === null ? null : winnerId === ids[white] ? 'w' : 'b');
      const play = playInTime(book, random, SEEDED_CLOCK_MS, finished);
      await insertFinishedGame(
        db,
        { white: ids[white], black: ids[black], winnerId, started: play.started, finished },
        play,
      );
    }
    return { seeded: true, players: ids.length, games: gameCount };
  });
}

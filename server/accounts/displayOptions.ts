import { RequestError, ResultCode } from '../protocol';
import type { Queries } from '../store/Store';

/** The display options kept per player, each with its highest value; the lowest is 0. */
const OPTION_MAXIMA = {
  theme_board: 3,
  theme_figure: 3,
  promotion_to_queen: 1,
  move_click: 1,
  move_drag_and_drop: 1,
  sound: 1,
} as const;

type OptionName = keyof typeof OPTION_MAXIMA;
export type DisplayOptions = Record<OptionName, number>;

const OPTION_NAMES = Object.keys(OPTION_MAXIMA) as OptionName[];

export const DEFAULT_OPTIONS: Readonly<DisplayOptions> = {
  theme_board: 0,
  theme_figure: 0,
  promotion_to_queen: 0,
  move_click: 1,
  move_drag_and_drop: 1,
  sound: 1,
};

export async function readOptions(db: Queries, playerId: number): Promise<DisplayOptions> {
  const stored = (await db.one(`SELECT ${OPTION_NAMES.join(', ')} FROM options WHERE player_id = ?`, [
    playerId,
  ])) as DisplayOptions | undefined;
  return { ...DEFAULT_OPTIONS, ...stored };
}

/** The options that a `settings` member sets; numbers or their texts. Refused with code 40. */
export function parseOptions(settings: unknown): Partial<DisplayOptions> {
  if (settings === null || typeof settings !== 'object' || Array.isArray(settings)) {
    throw new RequestError(ResultCode.BAD_REQUEST);
  }
  const given = settings as Record<string, unknown>;
  const parsed: Partial<DisplayOptions> = {};
  for (const name of OPTION_NAMES) {
    const raw = given[name];
    if (raw === undefined) continue;
    const value = typeof raw === 'string' && /^\d{1,2}$/.test(raw) ? Number(raw) : raw;
    if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > OPTION_MAXIMA[name]) {
      throw new RequestError(ResultCode.BAD_REQUEST);
    }
    parsed[name] = value as number;
  }
  return parsed;
}

/** Changes the given options and keeps the others as they were. */
export async function saveOptions(
  db: Queries,
  playerId: number,
  changes: Partial<DisplayOptions>,
): Promise<void> {
  await db.transaction(async (db) => {
    const options = { ...(await readOptions(db, playerId)), ...changes };
    await db.run(
      `INSERT OR REPLACE INTO options (player_id, ${OPTION_NAMES.join(', ')})
       VALUES (?, ${OPTION_NAMES.map(() => '?').join(', ')})`,
      [playerId, ...OPTION_NAMES.map((name) => options[name])],
    );
  });
}

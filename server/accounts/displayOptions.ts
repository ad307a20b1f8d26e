/*
 * Reads and saves a player's display options, kept as one row per player, with defaults until a
 * row exists. Both statements build their column list from the keys of `DEFAULT_OPTIONS`, so each
 * key needs a column of the same name.
 */
import type { DisplayOptions } from '../../protocol/commands/option';
import type { Queries } from '../store/Store';

export const DEFAULT_OPTIONS: Readonly<DisplayOptions> = {
  theme_board: 0,
  theme_figure: 0,
  promotion_to_queen: 0,
  move_click: 1,
  move_drag_and_drop: 1,
  sound: 1,
};

const OPTION_NAMES = Object.keys(DEFAULT_OPTIONS) as (keyof DisplayOptions)[];

export async function readOptions(db: Queries, playerId: number): Promise<DisplayOptions> {
  const stored = (await db.one(`SELECT ${OPTION_NAMES.join(', ')} FROM options WHERE player_id = ?`, [
    playerId,
  ])) as DisplayOptions | undefined;
  // Without a row `stored` is undefined, and spreading it leaves the defaults.
  return { ...DEFAULT_OPTIONS, ...stored };
}

/** Changes the given options and keeps the others as they were. */
export async function saveOptions(
  db: Queries,
  playerId: number,
  changes: Partial<DisplayOptions>,
): Promise<void> {
  // The upsert writes every option column, so the current values are read first.
  await db.transaction(async (db) => {
    const options = { ...(await readOptions(db, playerId)), ...changes };
    await db.run(
      `INSERT INTO options (player_id, ${OPTION_NAMES.join(', ')})
       VALUES (?, ${OPTION_NAMES.map(() => '?').join(', ')})
       ON CONFLICT (player_id) DO UPDATE SET ${OPTION_NAMES.map((name) => `${name} = excluded.${name}`).join(', ')}`,
      [playerId, ...OPTION_NAMES.map((name) => options[name])],
    );
  });
}

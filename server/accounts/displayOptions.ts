import type { DisplayOptions } from '../../protocol/commands/option';
import type { Db } from '../db';
import { statement } from '../statements';

export const DEFAULT_OPTIONS: Readonly<DisplayOptions> = {
  theme_board: 0,
  theme_figure: 0,
  promotion_to_queen: 0,
  move_click: 1,
  move_drag_and_drop: 1,
  sound: 1,
};

const OPTION_NAMES = Object.keys(DEFAULT_OPTIONS) as (keyof DisplayOptions)[];

export function readOptions(db: Db, playerId: number): DisplayOptions {
  const stored = statement(db, `SELECT ${OPTION_NAMES.join(', ')} FROM options WHERE player_id = ?`).get(
    playerId,
  ) as DisplayOptions | undefined;
  return { ...DEFAULT_OPTIONS, ...stored };
}

/** Changes the given options and keeps the others as they were. */
export function saveOptions(db: Db, playerId: number, changes: Partial<DisplayOptions>): void {
  db.transaction(() => {
    const options = { ...readOptions(db, playerId), ...changes };
    statement(
      db,
      `INSERT OR REPLACE INTO options (player_id, ${OPTION_NAMES.join(', ')})
       VALUES (?, ${OPTION_NAMES.map(() => '?').join(', ')})`,
    ).run(playerId, ...OPTION_NAMES.map((name) => options[name]));
  })();
}

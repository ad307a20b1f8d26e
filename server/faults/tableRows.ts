import type { Db } from '../db';
import { statement } from '../statements';

/** Columns that change with time alone: the moment the server last noted its running games' clocks. */
const TIMEKEEPING = new Set(['clock_seen']);

/**
 * Every row of every table, each table in the order of its key, with the timekeeping columns left
 * out: two snapshots are equal exactly when no request changed anything stored.
 */
export function tableRows(db: Db): Record<string, unknown[]> {
  const tables = statement(
    db,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  )
    .pluck()
    .all() as string[];
  const snapshot: Record<string, unknown[]> = {};
  for (const table of tables) {
    const quoted = `"${table.replaceAll('"', '""')}"`;
    const columns = (db.pragma(`table_info(${quoted})`) as unknown[]).length;
    const order = Array.from({ length: columns }, (_, i) => i + 1).join(', ');
    const rows = statement(db, `SELECT * FROM ${quoted} ORDER BY ${order}`).all() as Record<
      string,
      unknown
    >[];
    snapshot[table] = rows.map((row) =>
      Object.fromEntries(Object.entries(row).filter(([column]) => !TIMEKEEPING.has(column))),
    );
  }
  return snapshot;
}

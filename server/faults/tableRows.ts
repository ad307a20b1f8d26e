import type { Queries } from '../store/Store';

/** Columns that change with time alone: the moment the server last noted its running games' clocks. */
const TIMEKEEPING = new Set(['clock_seen']);

/**
 * Every row of every table, each table in the order of its key, with the timekeeping columns left
 * out: two snapshots are equal exactly when no request changed anything stored.
 */
export async function tableRows(db: Queries): Promise<Record<string, unknown[]>> {
  const tables = await db.values<string>({
    sqlite: "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    postgres: 'SELECT tablename FROM pg_tables WHERE schemaname = current_schema() ORDER BY tablename',
  });
  const snapshot: Record<string, unknown[]> = {};
  for (const table of tables) {
    const quoted = `"${table.replaceAll('"', '""')}"`;
    const columns = (await db.value<number>(
      {
        sqlite: 'SELECT COUNT(*) FROM pragma_table_info(?)',
        postgres:
          'SELECT COUNT(*) FROM information_schema.columns WHERE table_name = ? AND table_schema = current_schema()',
      },
      [table],
    )) as number;
    const order = Array.from({ length: columns }, (_, i) => i + 1).join(', ');
    const rows = (await db.query(`SELECT * FROM ${quoted} ORDER BY ${order}`)) as Record<string, unknown>[];
    snapshot[table] = rows.map((row) =>
      Object.fromEntries(Object.entries(row).filter(([column]) => !TIMEKEEPING.has(column))),
    );
  }
  return snapshot;
}

/** Whether the server's `--db` names a PostgreSQL database rather than an SQLite file. */
export function isPostgresAddress(db: string): boolean {
  return /^postgres(ql)?:\/\//i.test(db);
}

/** The database as logs and messages name it: a PostgreSQL address without its password. */
export function shownAddress(db: string): string {
  if (!isPostgresAddress(db)) return db;
  try {
    const parsed = new URL(db);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'postgres://(an address that does not parse)';
  }
}

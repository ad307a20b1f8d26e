import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { besideDatabase, type ServerOptions } from '../options';
import { type Mailer, outboxMailer, smtpMailer } from './mailer';

/** Where the server's letters go, for the start-up line; never the SMTP address, which may hold a password. */
export interface MailRoute {
  readonly mailer: Mailer;
  readonly description: string;
}

/**
 * The mail server when one is set; otherwise the outbox folder that is set, or `outbox/` beside the
 * database file, or (with a database in memory) a new temporary folder.
 */
export function mailRouteOf(options: Pick<ServerOptions, 'smtp' | 'outbox' | 'db' | 'mailFrom'>): MailRoute {
  if (options.smtp) {
    return { mailer: smtpMailer(options.smtp, options.mailFrom), description: 'through the SMTP server' };
  }
  const folder = resolve(
    options.outbox || besideDatabase(options.db, 'outbox') || mkdtempSync(join(tmpdir(), 'torvane-outbox-')),
  );
  return { mailer: outboxMailer(async () => folder, options.mailFrom), description: `into ${folder}` };
}

import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createTransport } from 'nodemailer';

/** A letter in plain text to one address. */
export interface Letter {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
}

/** Sends letters; a letter that could not be sent rejects. */
export interface Mailer {
  send(letter: Letter): Promise<void>;
}

/** Letters through the mail server of an SMTP address (`smtp://user:pass@host:587`, `smtps://...`). */
export function smtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = createTransport(smtpUrl);
  return {
    send: async (letter) => {
      await transport.sendMail({ from, ...letter });
    },
  };
}

/**
 * Letters written as `.eml` files into a folder, for a server without a mail server. The files are
 * readable by their owner only: they carry what was meant for the addressee alone.
 */
export function outboxMailer(folder: () => Promise<string>, from: string): Mailer {
  const transport = createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    send: async (letter) => {
      // Quoted-printable keeps the ASCII of a letter (its code, its links) as it is in the file.
      const { message } = await transport.sendMail({ from, ...letter, encoding: 'quoted-printable' });
      const dir = await folder();
      await mkdir(dir, { recursive: true, mode: 0o700 });
      const name = `${Date.now()}-${randomBytes(6).toString('hex')}.eml`;
      await writeFile(join(dir, name), message as Buffer, { mode: 0o600, flag: 'wx' });
    },
  };
}

/** A folder of its own under the system's temporary folder, made the first time it is asked for. */
export function temporaryFolder(): () => Promise<string> {
  let made: Promise<string> | undefined;
  return () => {
    made ??= mkdtemp(join(tmpdir(), 'torvane-outbox-'));
    return made;
  };
}

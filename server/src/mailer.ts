import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { createTransport } from 'nodemailer';
import { mailboxKey, oneLine } from './mailbox';
import { DEFAULT_MAIL_LIMITS, DEFAULT_SMTP_TIMEOUTS, type SmtpTimeouts } from './settings';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** The address the reader is meant to open; the outbox prints it, so development needs no mail reader. */
  link?: string;
}

export interface MailSettings {
  /** smtp:// or smtps:// address of the relay, with its credentials; without it, mail goes to the outbox. */
  smtpUrl?: string;
  /** The sender, such as "Kolvani <no-reply@tips.example.com>". */
  from: string;
  /** Where messages are written as .eml files when there is no relay. */
  outboxDir: string;
  /** Prints one line about a message put in the outbox. */
  announce?: (line: string) => void;
  /** How long the relay may take; a relay that stalls must not hold a mail, or a shutdown, for long. */
  smtpTimeouts?: SmtpTimeouts;
  /** The outbox keeps mails this many days, and at most this many files. */
  outboxDays?: number;
  outboxFiles?: number;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  /** Composes the mail as `send` would and drops it: the same work, for an address without an account. */
  rehearse(mail: Mail): Promise<void>;
  /** Removes what the outbox holds for this address (an account deleted). */
  forget(address: string): Promise<number>;
  /** Drops outbox files past their days or beyond the newest ones kept; the number dropped. */
  prune(): Promise<number>;
  close(): void;
}

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** True when the relay is on this machine, where an unencrypted connection stays on the machine. */
function isLoopbackRelay(smtpUrl: string): boolean {
  try {
    const host = new URL(smtpUrl).hostname;
    return LOOPBACK_HOSTS.has(host) || host.startsWith('127.');
  } catch {
    return false;
  }
}

/**
 * The mark of a recipient in outbox file names, so an account's mails can be found and removed
 * without reading them, and without its address in the name.
 */
function recipientTag(address: string): string {
  return createHash('sha256').update(mailboxKey(address), 'utf8').digest('hex').slice(0, 16);
}

const DAY_MS = 24 * 3600_000;

/** Mail through an SMTP relay, or, without one, as files in the outbox folder. */
export function createMailer(settings: MailSettings): Mailer {
  const composer = createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  const rehearse = async (mail: Mail) => {
    await composer.sendMail({ from: settings.from, ...mailFields(mail) });
  };

  if (settings.smtpUrl !== undefined) {
    const timeouts = settings.smtpTimeouts ?? DEFAULT_SMTP_TIMEOUTS;
    const transport = createTransport({
      url: settings.smtpUrl,
      // The relay's credentials and the reset links must not cross a network in the clear.
      requireTLS: !settings.smtpUrl.startsWith('smtps:') && !isLoopbackRelay(settings.smtpUrl),
      connectionTimeout: timeouts.connectionMs,
      greetingTimeout: timeouts.greetingMs,
      socketTimeout: timeouts.socketMs,
    });
    return {
      send: async (mail) => {
        await transport.sendMail({ from: settings.from, ...mailFields(mail) });
      },
      rehearse,
      // Sent mail has left this machine; nothing is kept here.
      forget: async () => 0,
      prune: async () => 0,
      close: () => {
        transport.close();
        composer.close();
      },
    };
  }

  const dir = settings.outboxDir;
  const keepDays = settings.outboxDays ?? DEFAULT_MAIL_LIMITS.outboxDays;
  const keepFiles = settings.outboxFiles ?? DEFAULT_MAIL_LIMITS.outboxFiles;
  const mails = async () => {
    try {
      // Files only: a folder named like a mail would stop every prune.
      return (await readdir(dir, { withFileTypes: true }))
        .filter((entry) => entry.isFile() && entry.name.endsWith('.eml'))
        .map((entry) => entry.name)
        .sort();
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw err;
    }
  };
  const remove = async (names: string[]) => {
    let removed = 0;
    for (const name of names) {
      try {
        await unlink(path.join(dir, name));
        removed++;
      } catch (err) {
        // Removed meanwhile by another prune or deletion: what was wanted.
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      }
    }
    return removed;
  };

  // The mails in the outbox as last counted, plus those written since: past the limit, the
  // outbox is pruned at once rather than at the next daily prune.
  let kept: number | undefined;

  const prune = async () => {
    const names = await mails();
    const old: string[] = names.slice(0, Math.max(0, names.length - keepFiles));
    const cutoff = Date.now() - keepDays * DAY_MS;
    for (const name of names.slice(old.length)) {
      const { mtimeMs } = await stat(path.join(dir, name)).catch(() => ({ mtimeMs: Infinity }));
      if (mtimeMs < cutoff) old.push(name);
    }
    const removed = await remove(old);
    kept = names.length - removed;
    return removed;
  };

  return {
    send: async (mail) => {
      const info = await composer.sendMail({ from: settings.from, ...mailFields(mail) });
      await mkdir(dir, { recursive: true });
      // Named by time first, so a listing shows the newest last.
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const name = `${stamp}-${recipientTag(mail.to)}-${randomBytes(4).toString('hex')}.eml`;
      const file = path.join(dir, name);
      // Written whole under another name first: a full disk leaves no empty or cut mail.
      const partial = path.join(dir, `.${name}.partial`);
      try {
        await writeFile(partial, info.message as Buffer, { mode: 0o600 });
        await rename(partial, file);
      } catch (err) {
        await unlink(partial).catch(() => undefined);
        throw err;
      }
      if (kept === undefined || ++kept > keepFiles) {
        // The daily prune logs what fails; this one is tried again at the next mail.
        await prune().catch(() => (kept = undefined));
      }
      settings.announce?.(
        oneLine(
          `Mail to ${mail.to} written to ${file}${mail.link ? `; its link: ${mail.link}` : ''}`,
        ),
      );
    },
    rehearse,
    forget: async (address) => {
      const tag = `-${recipientTag(address)}-`;
      return remove((await mails()).filter((name) => name.includes(tag)));
    },
    prune,
    close: () => composer.close(),
  };
}

function mailFields(mail: Mail) {
  return { to: mail.to, subject: mail.subject, text: mail.text, html: mail.html };
}

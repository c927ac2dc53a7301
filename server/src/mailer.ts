import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { createTransport } from 'nodemailer';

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
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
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

/** Mail through an SMTP relay, or, without one, as files in the outbox folder. */
export function createMailer(settings: MailSettings): Mailer {
  if (settings.smtpUrl !== undefined) {
    const transport = createTransport({
      url: settings.smtpUrl,
      // The relay's credentials and the reset links must not cross a network in the clear.
      requireTLS: !settings.smtpUrl.startsWith('smtps:') && !isLoopbackRelay(settings.smtpUrl),
    });
    return {
      send: async (mail) => {
        await transport.sendMail({ from: settings.from, ...mailFields(mail) });
      },
      close: () => transport.close(),
    };
  }

  const composer = createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    send: async (mail) => {
      const info = await composer.sendMail({ from: settings.from, ...mailFields(mail) });
      await mkdir(settings.outboxDir, { recursive: true });
      // Named by time first, so a listing shows the newest last.
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      const file = path.join(settings.outboxDir, name);
      await writeFile(file, info.message as Buffer, { mode: 0o600 });
      settings.announce?.(
        `Mail to ${mail.to} written to ${file}${mail.link ? `; its link: ${mail.link}` : ''}`,
      );
    },
    close: () => composer.close(),
  };
}

function mailFields(mail: Mail) {
  return { to: mail.to, subject: mail.subject, text: mail.text, html: mail.html };
}

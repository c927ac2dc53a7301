import assert from 'node:assert/strict';
import { readdirSync, readFileSync, utimesSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import fsPromises from 'node:fs/promises';
import { describe, mock, test } from 'node:test';
import Database from 'better-sqlite3';
import { isBareMailbox, oneLine } from '../src/mailbox';
import { createMailer } from '../src/mailer';
import { post, startServer, tempDir } from './helpers';
import { mailHeader, startSmtpSink } from './mail';

describe('one bare mailbox', () => {
  test('is a local part, "@" and a domain, and nothing a mailer would read as more', () => {
    const cases: [string, boolean][] = [
      ['ada@example.com', true],
      ['Ada.Lovelace+tips@mail.example.co.uk', true],
      ["o'brien@example.ie", true],
      // Internationalised local parts and domains stay accepted.
      ['çağla@örnek.com.tr', true],
      ['用户@例子.中国', true],
      ['ada@example.com, eve@example.com', false],
      ['ada@example.com;eve@example.com', false],
      ['friends: ada@example.com, eve@example.com;', false],
      ['"v1" <victim@example.com>', false],
      ['Eve <eve@example.com>', false],
      ['(comment)ada@example.com', false],
      ['ada example@example.com', false],
      ['ada@example.com\r\nBcc: eve@example.com', false],
      ['ada@example.com\n', false],
      ['ada@@example.com', false],
      ['ada@localhost', false],
      ['.ada@example.com', false],
      ['ada..b@example.com', false],
      ['@example.com', false],
      ['ada@', false],
    ];
    for (const [text, bare] of cases) assert.equal(isBareMailbox(text), bare, JSON.stringify(text));
  });

  test('console lines keep line breaks escaped', () => {
    assert.equal(oneLine('to a@b.c\r\nforged line'), 'to a@b.c\\u000d\\u000aforged line');
  });
});

describe('mail reaches one mailbox per account', () => {
  test('sign-up and reset refuse a list or a named address in the request language; none is mailed', async () => {
    const smtp = await startSmtpSink();
    const server = startServer({
      mail: { smtpUrl: smtp.url, from: 'Kolvani <no-reply@localhost>' },
    });
    try {
      for (const email of ['"v1" <victim@example.com>', 'a@example.com, victim@example.com']) {
        const signUp = await post(server.app, 'register', {
          name: 'Look Alike',
          email,
          password: 'pass word',
          language: 'fr',
        });
        assert.equal(signUp.status, 400, email);
        assert.deepEqual([signUp.json.login, signUp.json.error], [0, 'invalid_email']);
        assert.match(String(signUp.json.message), /une seule adresse/);
        const reset = await post(server.app, 'reset', { email, language: 'tr' });
        assert.equal(reset.status, 400, email);
        assert.deepEqual([reset.json.reset, reset.json.error], [0, 'invalid_email']);
        assert.match(String(reset.json.message), /tek bir e-posta/);
      }
      assert.equal(server.query('SELECT id FROM accounts').length, 0);
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.equal(smtp.received.length, 0);
    } finally {
      await server.close();
      await smtp.close();
    }
  });

  test('an address stored before the rule is never mailed, and still names its account for update', async () => {
    const smtp = await startSmtpSink();
    const server = startServer({
      mail: { smtpUrl: smtp.url, from: 'Kolvani <no-reply@localhost>' },
    });
    try {
      const made = await post(server.app, 'register', {
        name: 'Old',
        email: 'old@example.com',
        password: 'pass word',
      });
      // As an earlier backend stored it: any text was taken.
      const stored = 'old@example.com, victim@example.com';
      const db = new Database(server.dbPath);
      db.prepare('UPDATE accounts SET email = ?, email_key = ?').run(stored, stored);
      db.close();
      const update = await post(server.app, 'update', {
        id: String(made.json.id),
        email: stored,
        password: 'new pass word',
      });
      assert.equal(update.json.message, 'Your password has been changed.');
      // Reset takes bare addresses only, so the stored text cannot even be asked for; the
      // bare address it holds has no account of its own.
      for (const email of [stored, 'victim@example.com', 'old@example.com']) {
        await post(server.app, 'reset', { email });
      }
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.equal(smtp.received.length, 0);
    } finally {
      await server.close();
      await smtp.close();
    }
  });

  test('a look-alike of another address is refused at sign-up; one stored before signs in and is never mailed', async () => {
    const smtp = await startSmtpSink();
    const server = startServer({
      mail: { smtpUrl: smtp.url, from: 'Kolvani <no-reply@localhost>' },
    });
    try {
      // Each lower-cases or reads as another address: NFKC changes them.
      for (const email of [
        '\u212Aate@example.com',
        'ｋate@example.com',
        'ﬁona@example.com',
        'kate@ｅxample.com',
      ]) {
        const signUp = await post(server.app, 'register', {
          name: 'Squatter',
          email,
          password: 'pass word',
        });
        assert.deepEqual(
          [signUp.status, signUp.json.login, signUp.json.error],
          [400, 0, 'invalid_email'],
          email,
        );
      }
      assert.equal(server.query('SELECT id FROM accounts').length, 0);
      // As an earlier backend stored it: the key folded the Kelvin sign, the address kept it.
      const squat = '\u212Aate@example.com';
      await post(server.app, 'register', {
        name: 'Kate',
        email: 'kate@example.com',
        password: 'pass word',
      });
      const db = new Database(server.dbPath);
      db.prepare('UPDATE accounts SET email = ?').run(squat);
      db.close();
      const signIn = await post(server.app, 'login', {
        email: 'kate@example.com',
        password: 'pass word',
      });
      assert.deepEqual([signIn.json.login, signIn.json.email], [1, squat]);
      for (const email of ['kate@example.com', squat]) {
        assert.equal((await post(server.app, 'reset', { email })).json.reset, 1, email);
      }
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.equal(smtp.received.length, 0);
    } finally {
      await server.close();
      await smtp.close();
    }
  });

  test('all mail together has an hourly cap', async () => {
    const smtp = await startSmtpSink();
    const server = startServer({
      mail: { smtpUrl: smtp.url, from: 'Kolvani <no-reply@localhost>' },
      mailLimits: { perHour: 3, resendSeconds: 300, outboxDays: 7, outboxFiles: 100 },
      resetLimits: { perAddress: 0, perEmail: 10, windowSeconds: 3600 },
    });
    try {
      for (let i = 0; i < 5; i++) {
        const email = `capped.${i}@example.com`;
        await post(server.app, 'register', { name: 'Capped', email, password: 'pass word' });
        const answer = await post(server.app, 'reset', { email });
        // The answer does not change: it tells nothing about accounts or the cap.
        assert.deepEqual([answer.status, answer.json.reset], [200, 1]);
      }
      await smtp.waitFor(3);
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.deepEqual(
        smtp.received.map((mail) => mailHeader(mail.raw, 'To')),
        ['capped.0@example.com', 'capped.1@example.com', 'capped.2@example.com'],
      );
    } finally {
      await server.close();
      await smtp.close();
    }
  });
});

describe('the outbox', () => {
  test('keeps its newest files within their days, and an account’s mails can be removed', async () => {
    const tmp = tempDir();
    try {
      const outboxDir = path.join(tmp.dir, 'outbox');
      mkdirSync(outboxDir);
      const mailer = createMailer({
        from: 'k@localhost',
        outboxDir,
        outboxDays: 2,
        outboxFiles: 3,
      });
      const mail = (to: string) => ({ to, subject: 's', text: 't', html: '<p>t</p>' });
      for (const to of ['a@example.com', 'b@example.com', 'a@example.com', 'c@example.com']) {
        await mailer.send(mail(to));
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      // One more, older than its days, named as if it were new.
      const stale = path.join(outboxDir, '9999-stale.eml');
      writeFileSync(stale, 'old');
      const threeDaysAgo = new Date(Date.now() - 3 * 24 * 3600_000);
      utimesSync(stale, threeDaysAgo, threeDaysAgo);

      // The fourth mail already pruned the first: the outbox keeps its limit at each mail.
      assert.equal(await mailer.prune(), 2, 'the oldest of four, and the stale one');
      const recipients = () =>
        readdirSync(outboxDir)
          .sort()
          .map((file) => mailHeader(readFileSync(path.join(outboxDir, file), 'utf8'), 'To'));
      assert.deepEqual(recipients(), ['a@example.com', 'c@example.com']);

      assert.equal(await mailer.forget('A@Example.com'), 1);
      assert.deepEqual(recipients(), ['c@example.com']);
      mailer.close();
    } finally {
      tmp.remove();
    }
  });

  test('stays within its files between prunes, past a folder named like a mail, and a refused write leaves nothing', async () => {
    const tmp = tempDir();
    const outboxDir = path.join(tmp.dir, 'outbox');
    mkdirSync(path.join(outboxDir, '0000-not-a-mail.eml'), { recursive: true });
    const mailer = createMailer({ from: 'k@localhost', outboxDir, outboxFiles: 3 });
    const mail = (to: string) => ({ to, subject: 's', text: 't', html: '<p>t</p>' });
    const emls = () => readdirSync(outboxDir).filter((name) => name !== '0000-not-a-mail.eml');
    const realWrite = fsPromises.writeFile;
    try {
      for (let i = 0; i < 6; i++) await mailer.send(mail(`m${i}@example.com`));
      assert.equal(emls().length, 3);
      assert.equal(await mailer.prune(), 0);

      // As a full disk does: the file is made, its content refused.
      const refused = mock.method(fsPromises, 'writeFile', async (file: string) => {
        await realWrite(file, '');
        throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
      });
      try {
        await assert.rejects(mailer.send(mail('full@example.com')), { code: 'ENOSPC' });
      } finally {
        refused.mock.restore();
      }
      assert.equal(emls().length, 3);
      assert.ok(
        emls().every((name) => name.endsWith('.eml')),
        emls().join(', '),
      );
    } finally {
      mailer.close();
      tmp.remove();
    }
  });
});

/*
 * Exercises account deletion over HTTP, first through the `delete` request and then through the
 * web page, and finally by searching the files left on disk. The first two groups share one
 * server, and the tests that delete sign up fresh accounts on it, so failure counts kept per
 * e-mail do not run from one test into the next. Outcomes are checked from both sides, by the
 * answer and by counting rows or signing in again. The last group builds its own server in a
 * temporary folder, because it must stop it and open the same database a second time.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildServer } from '../src/app';
import {
  encodeForm,
  FORM_TYPE,
  post,
  send,
  startServer,
  tempDir,
  type TestServer,
} from './helpers';

let server: TestServer;
// The sharing test below depends on `perEmail: 3`: three wrong passwords lock an address. A test
// that goes on to use the right password must therefore stay under three counted failures for its
// address.
before(() => {
  server = startServer({ loginLimits: { perAddress: 0, perEmail: 3, windowSeconds: 900 } });
});
after(() => server.close());

let accounts = 0;
async function newAccount(password = 'pass word'): Promise<{ email: string; id: string }> {
  accounts += 1;
  const email = `Delete.${accounts}@Example.com`;
  const created = await post(server.app, 'register', { name: 'Del User', email, password });
  assert.equal(created.json.login, 1);
  return { email, id: String(created.json.id) };
}

const login = (email: string, password: string) =>
  post(server.app, 'login', { email, password, language: 'en' });

/**
 * `fields` is spread last, so a case can override the language. An id is sent only when the caller
 * gives one.
 */
const remove = (fields: Record<string, string>) =>
  post(server.app, 'delete', { language: 'en', ...fields });

/**
 * The box is not ticked by default: a caller that wants the deletion to go through must pass
 * `confirm: 'yes'` itself.
 */
function deleteOnPage(fields: Record<string, string>, headers: Record<string, string> = {}) {
  return send(
    server.app,
    'POST',
    '/account/delete',
    encodeForm({ language: 'en', ...fields }),
    FORM_TYPE,
    { headers },
  );
}

/**
 * Counts what the database still ties to an address. Contact messages are compared in lower case
 * because they may have been sent with other capitals than the account's, and reset tokens, which
 * are looked up by account id, are reached through the account's row.
 */
const rowsOf = (email: string) => ({
  accounts: server.query('SELECT id FROM accounts WHERE email_key = ?', email.toLowerCase()).length,
  contacts: server.query(
    'SELECT id FROM contact_messages WHERE lower(email) = ?',
    email.toLowerCase(),
  ).length,
  links: server.query(
    'SELECT r.account_id FROM reset_tokens r JOIN accounts a ON a.id = r.account_id WHERE a.email_key = ?',
    email.toLowerCase(),
  ).length,
});

describe('the delete request', () => {
  test('deletes the account and what identifies it, and nothing of anyone else', async () => {
    const { email, id } = await newAccount();
    const other = await newAccount();
    // The first message is sent under the address in capitals, so the deletion has to find it
    // ignoring case. The second belongs to the other account and must survive.
    for (const [from, subject] of [
      [email.toUpperCase(), 'mine'],
      [other.email, 'theirs'],
    ]) {
      await post(server.app, 'contact', {
        name: 'Del User',
        email: from!,
        subject: subject!,
        message: 'hello',
      });
    }
    await post(server.app, 'reset', { email, language: 'en' });
    // Gives the reset time to store its token: the next check needs `links: 1`, or the later 0
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.deepEqual(rowsOf(email), { accounts: 1, contacts: 1, links: 1 });

    // The address goes in lower case here although sign-up used capitals, so the account must be
    // found by its case-blind key.
    const answer = await remove({ email: email.toLowerCase(), password: 'pass word', id });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.json, {
      delete: 1,
      message: 'Your account and the data kept with it have been deleted.',
    });
    assert.deepEqual(rowsOf(email), { accounts: 0, contacts: 0, links: 0 });
    assert.equal((await login(email, 'pass word')).json.login, 0);
    // The other account and its message stay.
    assert.deepEqual(rowsOf(other.email), { accounts: 1, contacts: 1, links: 0 });
    assert.equal((await login(other.email, 'pass word')).json.login, 1);

    // The address is free again.
    const again = await post(server.app, 'register', {
      name: 'New',
      email,
      password: 'another password',
    });
    assert.equal(again.json.login, 1);
  });

  test('refuses without the right password, or for another id, and changes nothing', async () => {
    const { email, id } = await newAccount();
    const other = await newAccount();
    // `same` marks the refusals that must share one wording. 'Pass word' differs from the real
    // password only in its first letter, and the id with junk starts with the right digits, so a
    // lenient number parser would accept it.
    const cases: { what: string; fields: Record<string, string>; same?: boolean }[] = [
      { what: 'wrong password', fields: { email, password: 'Pass word', id }, same: true },
      {
        what: 'unknown e-mail',
        fields: { email: 'no.one@example.com', password: 'x' },
        same: true,
      },
      { what: 'another account id', fields: { email, password: 'pass word', id: other.id } },
      { what: 'id with junk', fields: { email, password: 'pass word', id: `${id}x` } },
      { what: 'empty password', fields: { email, password: '', id } },
    ];
    for (const c of cases) {
      const answer = await remove(c.fields);
      // A refusal is still a 200: callers learn the outcome from `delete`, not from the status.
      assert.equal(answer.status, 200, c.what);
      assert.equal(answer.json.delete, 0, c.what);
      assert.ok(typeof answer.json.message === 'string' && answer.json.message !== '', c.what);
      // The dialog asks for the password alone: a wrong one and an unknown e-mail read alike.
      if (c.same) assert.equal(answer.json.message, 'The password is incorrect.', c.what);
    }
    // Checked before the last request, which does delete the account. That request also shows that
    // the four refusals for this address did not add up to the limit of 3, since it would
    // otherwise answer 429.
    assert.equal(rowsOf(email).accounts, 1);
    // Without an id (the web page sends none, a record without one sends "null"), the
    // e-mail and password are enough.
    assert.equal((await remove({ email, password: 'pass word', id: 'null' })).json.delete, 1);
  });

  test('shares the sign-in failure counts, and the Origin rule', async () => {
    const { email } = await newAccount();
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await remove({ email, password: `guess ${i}` })).json.delete, 0);
    }
    // The password is right this time, so the 429 can only come from the three failed deletions.
    // The next request shows that the lock holds for deletion too.
    const locked = await login(email, 'pass word');
    assert.equal(locked.status, 429, 'failed deletions count as failed sign-ins');
    const over = await remove({ email, password: 'pass word' });
    assert.equal(over.status, 429);
    assert.equal(over.json.delete, 0);
    assert.ok(Number(over.headers['retry-after']) > 0);
    assert.equal(rowsOf(email).accounts, 1);

    // The address is still locked at this point, so a 403 instead of a 429 shows that the Origin
    // rule is applied before the failure count.
    const foreign = await post(
      server.app,
      'delete',
      { email, password: 'pass word' },
      { headers: { origin: 'https://evil.example' } },
    );
    assert.deepEqual(
      [foreign.status, foreign.json.delete, foreign.json.error],
      [403, 0, 'cross_origin'],
    );
  });
});

describe('the deletion page', () => {
  test('speaks the asked language, and holds a labelled form that posts to itself', async () => {
    // The cases fix the order of choice: English when nothing is asked, `?lang=fr` over a header
    // asking for Turkish, and otherwise the best supported language of the header. In the last one
    // German is not offered, so `tr` at 0.8 wins over `en` at 0.5.
    const cases = [
      { query: '', accept: undefined, lang: 'en', button: 'Delete my account' },
      { query: '?lang=fr', accept: 'tr', lang: 'fr', button: 'Supprimer mon compte' },
      { query: '', accept: 'de-DE, tr;q=0.8, en;q=0.5', lang: 'tr', button: 'Hesabımı sil' },
    ];
    for (const c of cases) {
      const headers: Record<string, string> = c.accept ? { 'accept-language': c.accept } : {};
      const page = await send(
        server.app,
        'GET',
        `/account/delete${c.query}`,
        undefined,
        undefined,
        {
          headers,
        },
      );
      assert.equal(page.status, 200);
      assert.match(page.body, new RegExp(`<html lang="${c.lang}">`));
      // The action is relative: from `/account/delete` it resolves to that same path.
      assert.match(page.body, /<form method="post" action="delete">/);
      assert.match(page.body, /<label for="email">/);
      assert.match(page.body, /<label for="password">/);
      assert.match(
        page.body,
        new RegExp(`<button type="submit" class="danger">${c.button}</button>`),
      );
      // Keeps other sites from showing the page in a frame, where a visitor could be led to press
      // the button unawares.
      assert.match(String(page.headers['content-security-policy']), /frame-ancestors 'none'/);
    }
  });

  test('deletes with e-mail, password and the box ticked, and tells each refusal', async () => {
    const { email } = await newAccount();
    // Each case has one thing wrong, so the text it expects can only come from that. The unticked
    // box comes with the right password, which shows that the password alone is not enough.
    const refusals: { what: string; fields: Record<string, string>; says: RegExp }[] = [
      { what: 'box not ticked', fields: { email, password: 'pass word' }, says: /tick the box/ },
      {
        what: 'wrong password',
        fields: { email, password: 'nope', confirm: 'yes' },
        says: /password is incorrect/,
      },
      { what: 'blank password', fields: { email, password: '', confirm: 'yes' }, says: /fill in/ },
    ];
    for (const r of refusals) {
      const page = await deleteOnPage(r.fields);
      // Unlike the `delete` request, which refuses with a 200, the page answers 400 and shows the
      // form again.
      assert.equal(page.status, 400, r.what);
      assert.match(page.body, /<p class="notice error" role="alert" id="form-error">/, r.what);
      assert.match(page.body, r.says, r.what);
      // The address stays typed; the password never comes back.
      assert.match(page.body, new RegExp(`value="${email}"`), r.what);
      assert.match(page.body, /<title>⚠ Kolvani – /, r.what);
    }
    assert.equal(rowsOf(email).accounts, 1);

    const done = await deleteOnPage({ email, password: 'pass word', confirm: 'yes' });
    assert.equal(done.status, 200);
    assert.match(done.body, /Account deleted/);
    assert.equal((await login(email, 'pass word')).json.login, 0);
  });

  // Password and box are both right, so the foreign Origin is the only ground for refusal. The
  // answer must be HTML, as a browser shows it to a person.
  test('refuses a form sent from another site, with a page', async () => {
    const { email } = await newAccount();
    const page = await deleteOnPage(
      { email, password: 'pass word', confirm: 'yes' },
      { origin: 'https://evil.example' },
    );
    assert.equal(page.status, 403);
    assert.match(page.contentType, /^text\/html/);
    assert.match(page.body, /not accepted/);
    assert.equal(rowsOf(email).accounts, 1);
  });
});

describe('what a deletion leaves on disk', () => {
  test('neither the database file nor its log holds the address or the name, and the outbox is emptied', async () => {
    const tmp = tempDir();
    const dbPath = path.join(tmp.dir, 'scan.sqlite');
    const outboxDir = path.join(tmp.dir, 'outbox');
    // Kept in a constant because the server is built twice from it: the second build has to open
    // the same database and outbox.
    const options = {
      databasePath: dbPath,
      staticDir: path.join(tmp.dir, 'none'),
      minAndroidBuild: 0,
      minIosBuild: 0,
      logger: false,
      mail: { outboxDir },
    };
    // Words found nowhere else in the file: any copy of them is the account's.
    const email = 'quokka.zanzibar@example.com';
    const name = 'Xylophone Quartermaine';
    const other = 'wombat.elsewhere@example.com';
    let app = buildServer(options);
    try {
      for (const [who, address] of [
        [name, email],
        ['Someone Else', other],
      ] as const) {
        const made = await post(app, 'register', {
          name: who,
          email: address,
          password: 'pass word',
        });
        assert.equal(made.json.login, 1);
        await post(app, 'login', { email: address, password: 'pass word' });
        await post(app, 'contact', {
          name: who,
          email: address,
          subject: 'Hi',
          message: `From ${who}`,
        });
        await post(app, 'reset', { email: address, language: 'en' });
      }
      // The mails may be written after the reset requests are answered, so the folder is polled
      // every 50 ms for up to 10 seconds. The assertion after the loop reports a timeout.
      const deadline = Date.now() + 10_000;
      while (readdirSync(outboxDir, { withFileTypes: false }).length < 2 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      assert.equal(readdirSync(outboxDir).length, 2, 'both reset mails written');

      const deleted = await post(app, 'delete', { email, password: 'pass word' });
      assert.equal(deleted.json.delete, 1);
      // Checked while the server runs, and again after a clean stop and a new start.
      const scan = () => {
        // Rows that are gone can leave their bytes in free pages or in SQLite's write-ahead log,
        // which no query would show, so the raw files are searched. The log may be absent, as
        // SQLite normally removes it on a clean close.
        const bytes = [dbPath, `${dbPath}-wal`]
          .filter((file) => existsSync(file))
          .map((file) => readFileSync(file));
        const all = Buffer.concat(bytes);
        return {
          address: all.includes(email) || all.includes(email.toLowerCase()),
          name: all.includes(name),
          // The check itself would find nothing if it read the wrong file.
          other: all.includes(other),
        };
      };
      assert.deepEqual(scan(), { address: false, name: false, other: true });
      // The one-element list checks two things at once: exactly one mail is left, and it names the
      // other account.
      assert.deepEqual(
        readdirSync(outboxDir).map((file) =>
          readFileSync(path.join(outboxDir, file), 'utf8').includes(other),
        ),
        [true],
        "only the other account's mail is left",
      );
      // Closing normally moves the log's pages into the main file, so the second scan looks at a
      // different state on disk from the first.
      await app.close();
      app = buildServer(options);
      await app.ready();
      assert.deepEqual(scan(), { address: false, name: false, other: true });
    } finally {
      // `app` is whichever server was built last. It is closed before the folder is removed, so
      // that its database is not deleted while open.
      await app.close();
      tmp.remove();
    }
  });
});

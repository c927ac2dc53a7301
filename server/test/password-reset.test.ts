/*
 * Drives the forgotten-password flow from outside: a link is requested over the API, read out of
 * the mail that a local SMTP sink received, opened as a page and used through that page's form.
 * One server and one sink serve all the tests in the describe block, so these share a mailbox,
 * request limits and a clock offset. They stay apart by registering their own addresses and by
 * counting mails from the mailbox length found at the start. The last test runs its own server
 * without SMTP and reads the mail from a directory instead.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  encodeForm,
  FORM_TYPE,
  post,
  send,
  startServer,
  tempDir,
  type TestServer,
} from './helpers';
import { mailHeader, resetLinkIn, startSmtpSink } from './mail';

/**
 * Nothing has to answer at this origin: the tests compare it with the link's origin, and openLink
 * passes just the path and query to the app.
 */
const PUBLIC_URL = 'https://tips.example.com';

let smtp: Awaited<ReturnType<typeof startSmtpSink>>;
let server: TestServer;
/**
 * The test of later links makes exactly four requests for one address (first link, repeat, second
 * link, third link), so a lower value would have its last one refused.
 */
const PER_EMAIL = 4;
// Minutes added to the real clock, so a test can let a link grow old.
let clockOffsetMinutes = 0;

// The sink starts first because its URL goes into the server's mail settings.
before(async () => {
  smtp = await startSmtpSink();
  server = startServer({
    publicUrl: PUBLIC_URL,
    mail: { smtpUrl: smtp.url, from: 'Kolvani <no-reply@tips.example.com>' },
    // The offset is read at each call, so a test can move the time of the running server by
    // assigning clockOffsetMinutes.
    now: () => new Date(Date.now() + clockOffsetMinutes * 60_000),
    resetLimits: { perAddress: 0, perEmail: PER_EMAIL, windowSeconds: 3600 },
  });
});
// The server closes while the relay it sends to is still up.
after(async () => {
  await server.close();
  await smtp.close();
});

let accounts = 0;
/** A new account, with an address no other test uses. */
async function newAccount(password = 'old pass'): Promise<string> {
  accounts += 1;
  // The capital R matters: the first test asks with the address in capitals and expects the mail's
  // To header to show this exact spelling.
  const email = `Reset.${accounts}@example.com`;
  const created = await post(server.app, 'register', { name: 'Reset User', email, password });
  assert.equal(created.json.login, 1);
  return email;
}

const login = (email: string, password: string) =>
  post(server.app, 'login', { email, password, language: 'en' });

const askReset = (email: string, language = 'en', remoteAddress?: string) =>
  post(server.app, 'reset', { email, language }, remoteAddress ? { remoteAddress } : {});

/** Asks for a link and returns it, once its mail has arrived. */
async function linkFor(email: string, language = 'en'): Promise<URL> {
  // The count before the request is also the index of the mail to come: with 2 mails received,
  // this waits for the third and reads received[2]. It relies on no other mail being under way,
  // and on the request really sending one, which a repeat soon after an earlier mail does not.
  const before = smtp.received.length;
  assert.equal((await askReset(email, language)).json.reset, 1);
  await smtp.waitFor(before + 1);
  return resetLinkIn(smtp.received[before]!.raw);
}

const openLink = (link: URL) => send(server.app, 'GET', `${link.pathname}${link.search}`);

/**
 * Posts what the page's form would, with the token taken from the link. A link without a token
 * sends an empty one, and the language is English whatever the link says.
 */
function choose(link: URL, password: string, repeat = password) {
  const token = link.searchParams.get('token') ?? '';
  return send(
    server.app,
    'POST',
    '/account/reset',
    encodeForm({ language: 'en', token, password, repeat }),
    FORM_TYPE,
  );
}

describe('a forgotten password', () => {
  test('is replaced through the mailed link, which then stops working', async () => {
    const email = await newAccount();
    const link = await linkFor(email.toUpperCase(), 'fr');
    const mail = smtp.received.at(-1)!;

    // The mail goes to the address as registered, in the request's language, over SMTP.
    assert.equal(mailHeader(mail.raw, 'To'), email);
    assert.equal(mailHeader(mail.raw, 'Subject'), 'Choisissez un nouveau mot de passe Kolvani');
    assert.equal(link.origin, PUBLIC_URL);
    assert.equal(link.searchParams.get('lang'), 'fr');
    const token = link.searchParams.get('token')!;
    // At 6 bits a character, as in base64url, 43 characters carry 258 bits, while 42 would carry
    // 252.
    assert.ok(token.length >= 43, 'at least 256 bits');
    // Only a hash of the token is kept.
    const stored = server.query<{ token_hash: string }>('SELECT token_hash FROM reset_tokens');
    // The length check is needed because every() is true for an empty list, so an empty table
    // would pass unnoticed.
    assert.ok(stored.length > 0 && stored.every((row) => !row.token_hash.includes(token)));

    const page = await openLink(link);
    assert.equal(page.status, 200);
    assert.match(page.body, /<html lang="fr">/);
    assert.match(page.body, /<label for="password">Nouveau mot de passe<\/label>/);
    // The token is part of this page's URL: same-origin keeps that URL out of the Referer header
    // sent to other sites, and no-store keeps the page out of caches.
    assert.equal(page.headers['referrer-policy'], 'same-origin');
    assert.equal(page.headers['cache-control'], 'no-store');

    // Each entry breaks one rule. 'seven!!' is repeated correctly, so its 7 characters are what
    // gets it refused, while the 8 of 'new pass' are accepted below.
    const refusals = [
      { what: 'different passwords', password: 'new pass', repeat: 'new pas' },
      { what: 'blank repeat', password: 'new pass', repeat: '' },
      { what: 'too short', password: 'seven!!', repeat: 'seven!!' },
    ];
    for (const r of refusals) {
      const answer = await choose(link, r.password, r.repeat);
      assert.equal(answer.status, 400, r.what);
      assert.match(answer.body, /role="alert"/, r.what);
    }
    assert.equal((await login(email, 'old pass')).json.login, 1, 'refusals change nothing');

    // This is the link the three refusals were sent with, so a refused form must not use up the
    // token.
    const done = await choose(link, 'new pass');
    assert.equal(done.status, 200);
    assert.equal((await login(email, 'new pass')).json.login, 1);
    assert.equal((await login(email, 'old pass')).json.login, 0);

    // Used once, the link is dead, to the page and to its form.
    assert.equal((await openLink(link)).status, 410);
    assert.equal((await choose(link, 'third pass')).status, 410);
    assert.equal((await login(email, 'new pass')).json.login, 1);
  });

  test('gets one answer whether or not the address has an account, and mail only for one', async () => {
    const email = await newAccount();
    const before = smtp.received.length;
    const unknown = await askReset('nobody.here@example.com');
    const known = await askReset(email);
    assert.deepEqual(
      { status: unknown.status, body: unknown.body },
      { status: known.status, body: known.body },
    );
    assert.equal(known.json.reset, 1);
    assert.match(String(known.json.message), /30 minutes/);
    await smtp.waitFor(before + 1);
    // waitFor returns once the known address's mail is in. The pause gives a wrongly sent mail to
    // the unknown address time to arrive, or the list below could look right too early.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.deepEqual(
      smtp.received.slice(before).map((m) => mailHeader(m.raw, 'To')),
      [email],
    );
  });

  test('a request soon after a mail keeps its link; later links end earlier ones', async () => {
    const email = await newAccount();
    const first = await linkFor(email);
    // Anyone may ask again at once: no mail goes, and the owner's link keeps working.
    const mails = smtp.received.length;
    assert.equal((await askReset(email, 'en', '127.0.0.9')).json.reset, 1);
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal(smtp.received.length, mails, 'no second mail within five minutes');
    assert.equal((await openLink(first)).status, 200, 'the live link still works');

    // Six minutes is past the five in which a repeat sends no mail; without the shift, linkFor
    // would wait for a mail that does not come.
    clockOffsetMinutes = 6;
    try {
      const second = await linkFor(email);
      assert.equal((await openLink(first)).status, 410, 'a newer link ends the earlier one');
      assert.equal((await openLink(second)).status, 200);

      const id = (await login(email, 'old pass')).json.id;
      await post(server.app, 'update', {
        id: String(id),
        email,
        password: 'changed password',
        language: 'en',
      });
      assert.equal((await openLink(second)).status, 410, 'a password change ends the link');

      // The clock has not moved since the second mail, yet this request must send one: the
      // password change ended the second link, so there is no live link left to keep.
      const third = await linkFor(email);
      // The third link was made at offset 6, so 6 + 29 and 6 + 31 fall one minute either side of
      // its 30-minute life.
      clockOffsetMinutes = 6 + 29;
      assert.equal((await openLink(third)).status, 200);
      clockOffsetMinutes = 6 + 31;
      assert.equal((await openLink(third)).status, 410);
      assert.equal((await choose(third, 'late password')).status, 410);
    } finally {
      // The offset is shared with the tests that follow, so it goes back to 0 even when an
      // assertion fails.
      clockOffsetMinutes = 0;
    }
    assert.equal((await login(email, 'changed password')).json.login, 1);
  });

  test('a made-up or missing token opens no form', async () => {
    // No token, an empty one, a short one, and one of a plausible length that was not issued: all
    // get the 410 of a used or expired link.
    for (const query of ['', '?token=', '?token=abc', `?token=${'A'.repeat(43)}`]) {
      const page = await send(server.app, 'GET', `/account/reset${query}`);
      assert.equal(page.status, 410, query);
      assert.doesNotMatch(page.body, /<form/, query);
    }
  });

  test('requests are limited per e-mail, known or not, in the answer shape', async () => {
    const email = await newAccount();
    // The unknown address must reach the limit at the same request as the known one, or the limit
    // itself would tell which addresses have accounts.
    for (const address of [email, 'limit.unknown@example.com']) {
      for (let i = 0; i < PER_EMAIL; i += 1) {
        assert.equal((await askReset(address)).json.reset, 1);
      }
      // The fifth request, in capitals, must count against the same address as the four before it.
      // The Turkish message is recognised by "dakika", minutes.
      const over = await askReset(address.toUpperCase(), 'tr');
      assert.equal(over.status, 429, address);
      assert.equal(over.json.reset, 0);
      assert.match(String(over.json.message), /dakika/);
      assert.ok(Number(over.headers['retry-after']) > 0);
    }
    // A sign-in is counted apart.
    assert.equal((await login(email, 'old pass')).json.login, 1);
  });

  test('a blank e-mail or a request from another site is refused in the answer shape', async () => {
    const blank = await askReset('');
    assert.deepEqual([blank.status, blank.json.reset], [200, 0]);
    assert.match(String(blank.json.message), /e-mail/);

    const foreign = await post(
      server.app,
      'reset',
      { email: 'x@example.com', language: 'en' },
      { headers: { origin: 'https://evil.example' } },
    );
    assert.deepEqual([foreign.status, foreign.json.reset], [403, 0]);
    // The page's form is held to the same rule, and answers with a page.
    const page = await send(
      server.app,
      'POST',
      '/account/reset',
      encodeForm({ token: 'x', password: 'a', repeat: 'a' }),
      FORM_TYPE,
      { headers: { origin: 'https://evil.example' } },
    );
    // The password is too short and the token is made up, so a 403 shows that the origin is judged
    // before either of them.
    assert.equal(page.status, 403);
    assert.match(page.contentType, /^text\/html/);
  });
});

test('without a relay, mail is written to the outbox and its link announced', async () => {
  const tmp = tempDir();
  const lines: string[] = [];
  // No publicUrl is given, so the links are built from the port the server listens on. That is why
  // this test opens a real port before it asks for a link.
  const local = startServer({
    mail: { outboxDir: path.join(tmp.dir, 'outbox'), announce: (line) => lines.push(line) },
  });
  try {
    await local.app.listen({ host: '127.0.0.1', port: 0 });
    const email = 'outbox@example.com';
    await post(local.app, 'register', { name: 'Out Box', email, password: 'pw secret' });
    await post(local.app, 'reset', { email, language: 'tr' });
    // The mail may be written after the request is answered, so the test polls for the
    // announcement, for ten seconds at most. It then reads the outbox at once, which relies on the
    // file being there by the time its line is announced.
    const deadline = Date.now() + 10_000;
    while (lines.length === 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const files = readdirSync(path.join(tmp.dir, 'outbox'));
    assert.equal(files.length, 1);
    assert.match(files[0]!, /\.eml$/);
    const link = resetLinkIn(readFileSync(path.join(tmp.dir, 'outbox', files[0]!), 'utf8'));
    // By default the links name the server's own loopback address.
    const { port } = local.app.server.address() as { port: number };
    assert.equal(link.origin, `http://localhost:${port}`);
    assert.equal(lines.length, 1);
    assert.ok(lines[0]!.includes(link.href), lines[0]);
  } finally {
    // The server closes before the directory it writes its outbox to is removed.
    await local.close();
    tmp.remove();
  }
});

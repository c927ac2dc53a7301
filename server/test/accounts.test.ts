/*
 * Tests sign-up, sign-in and password change through the form requests the app sends, then how
 * form bytes are decoded, which language messages use, how passwords are stored and how account
 * ids are chosen. One server and database serve the whole file, so tests stay apart by using their
 * own e-mail addresses. Since a password change answers with only a message to go by, its effect
 * is mostly proved by signing in afterwards with the new or the old password. A few checks read or
 * change the database directly, where answers alone could not settle the matter.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { after, before, describe, test } from 'node:test';
import {
  FORM_TYPE,
  post,
  send,
  SIGN_IN_REFUSED,
  signInRefusal,
  startServer,
  type TestServer,
} from './helpers';

/**
 * Sent along with sign-up and sign-in, but not with a password change.
 */
const device = { platform: 'TargetPlatform.android', playerID: '', deviceID: 'dev-1' };

let server: TestServer;
before(() => {
  server = startServer();
});
after(() => server.close());

function register(name: string, email: string, password: string, language = 'en') {
  return post(server.app, 'register', { name, email, password, ...device, language });
}

function login(email: string, password: string, language = 'en') {
  return post(server.app, 'login', { email, password, ...device, language });
}

/**
 * Takes the id as a string, as a form carries it, so that tests can also send values such as
 * 'null' or digits followed by letters.
 */
function update(id: string, email: string, password: string, language = 'en') {
  return post(server.app, 'update', { id, email, password, language });
}

describe('sign-up, sign-in and password change', () => {
  test('a changed password replaces the old one', async () => {
    const created = await register('Ada Lovelace', 'ada@example.com', 'first pass');
    assert.equal(created.status, 200);
    assert.equal(created.json.login, 1);
    // The id must be a JSON number above 0, because a refused sign-up answers with id 0.
    assert.ok(Number.isInteger(created.json.id) && (created.json.id as number) > 0);
    assert.equal(typeof created.json.message, 'string');

    const first = await login('ada@example.com', 'first pass');
    // Only these four fields are compared, so the answer may carry others without breaking the
    // test.
    assert.deepEqual(
      {
        login: first.json.login,
        id: first.json.id,
        email: first.json.email,
        name: first.json.name,
      },
      { login: 1, id: created.json.id, email: 'ada@example.com', name: 'Ada Lovelace' },
    );

    const changed = await update(String(created.json.id), 'ada@example.com', 'second pass');
    assert.equal(typeof changed.json.message, 'string');

    assert.equal((await login('ada@example.com', 'second pass')).json.login, 1);
    // The old password has to be tried as well: the sign-in above would also pass if the new one
    // had merely been added beside it.
    const old = await login('ada@example.com', 'first pass');
    assert.equal(old.json.login, 0);
  });

  test('failed sign-ins answer login 0, no account data and a reason', async () => {
    await register('Bob', 'bob@example.com', 'secret');
    const cases = [
      { what: 'unknown e-mail', email: 'nobody@example.com', password: 'secret' },
      { what: 'wrong password', email: 'bob@example.com', password: 'Secret' },
      { what: 'empty password', email: 'bob@example.com', password: '' },
      { what: 'empty e-mail', email: '', password: 'secret' },
    ];
    // Messages are kept by case name because the last check compares two cases with each other.
    // The empty-field cases may have wordings of their own.
    const messages = new Map<string, unknown>();
    for (const c of cases) {
      const answer = await login(c.email, c.password);
      assert.equal(answer.status, 200, c.what);
      assert.deepEqual(signInRefusal(answer), SIGN_IN_REFUSED, c.what);
      assert.ok(typeof answer.json.message === 'string' && answer.json.message !== '', c.what);
      messages.set(c.what, answer.json.message);
    }
    // Whether an address has an account is not given away to whoever tries it.
    assert.equal(messages.get('unknown e-mail'), messages.get('wrong password'));
  });

  test('e-mail addresses are unique and matched ignoring case', async () => {
    const created = await register('Cem', 'cem@example.com', 'password 1');
    assert.equal(created.json.login, 1);

    // Only the capitals differ from the first sign-up, so this must count as the same address and
    // be refused.
    const again = await register('Someone Else', 'CEM@Example.COM', 'password 2');
    assert.equal(again.json.login, 0);
    assert.ok(typeof again.json.message === 'string' && again.json.message !== '');

    // The stored address is the one given at sign-up.
    const signedIn = await login('Cem@EXAMPLE.com', 'password 1');
    assert.equal(signedIn.json.login, 1);
    assert.equal(signedIn.json.email, 'cem@example.com');
    assert.equal(signedIn.json.name, 'Cem');
    // The refused second sign-up must not have put its password on the existing account.
    assert.equal((await login('cem@example.com', 'password 2')).json.login, 0);

    // The app keeps the address as typed on its sign-up form, capitals
    // included, and sends that one with a password change.
    await update(String(created.json.id), 'Cem@Example.com', 'password 3');
    assert.equal((await login('cem@example.com', 'password 3')).json.login, 1);
  });

  test('sign-up needs a name, an e-mail and a password', async () => {
    // One field is empty in each case. `missing` doubles as the word the English message has to
    // contain, so the user is told which field to fill in.
    const cases = [
      { name: '', email: 'noname@example.com', password: 'pw secret', missing: 'name' },
      { name: 'No Mail', email: '', password: 'pw secret', missing: 'e-mail' },
      { name: 'No Pass', email: 'nopass@example.com', password: '', missing: 'password' },
    ];
    for (const c of cases) {
      const answer = await register(c.name, c.email, c.password);
      assert.equal(answer.json.login, 0, c.missing);
      assert.equal(answer.json.id, 0, c.missing);
      assert.match(String(answer.json.message), new RegExp(c.missing), c.missing);
    }
    // Nothing was created for the refused sign-ups.
    assert.equal((await login('noname@example.com', 'pw')).json.login, 0);
    // The table is counted directly because a refused sign-in proves little: an unknown address
    // and a wrong password are answered alike.
    assert.equal(
      server.query(
        'SELECT id FROM accounts WHERE email_key IN (?, ?)',
        'noname@example.com',
        'nopass@example.com',
      ).length,
      0,
    );
  });

  test('a blank-only password is a password', async () => {
    // Eight spaces must be neither trimmed nor taken for an empty field. The empty string at the
    // end is still refused, so the two are told apart.
    const blanks = ' '.repeat(8);
    assert.equal((await register('Blank', 'blank@example.com', blanks)).json.login, 1);
    assert.equal((await login('blank@example.com', blanks)).json.login, 1);
    assert.equal((await login('blank@example.com', '')).json.login, 0);
  });

  test('a password change needs the matching id and e-mail and a new password', async () => {
    const dana = await register('Dana', 'dana@example.com', 'dana-password');
    const eli = await register('Eli', 'eli@example.com', 'eli-password');
    const danaId = String(dana.json.id);
    // Eli's password is changed to itself to obtain the success message while leaving the account
    // usable for the checks at the end. Refusals also answer 200, so a message that differs from
    // this one is what marks them.
    const success = (await update(String(eli.json.id), 'eli@example.com', 'eli-password')).json
      .message;

    // The id and the e-mail must belong to the same account: Eli's id with Dana's address fails,
    // and so does the reverse. 'null' and '0' are what a record without a signed-in account sends,
    // and the id with 'abc' behind it would pass if only its leading digits were read.
    const cases = [
      { what: 'no stored id', id: 'null', email: 'dana@example.com', password: 'new password' },
      {
        what: 'another account id',
        id: String(eli.json.id),
        email: 'dana@example.com',
        password: 'new password',
      },
      { what: 'other e-mail', id: danaId, email: 'eli@example.com', password: 'new password' },
      { what: 'signed-out record', id: '0', email: 'null', password: 'new password' },
      {
        what: 'id with junk',
        id: `${danaId}abc`,
        email: 'dana@example.com',
        password: 'new password',
      },
      { what: 'empty password', id: danaId, email: 'dana@example.com', password: '' },
    ];
    for (const c of cases) {
      const answer = await update(c.id, c.email, c.password);
      assert.equal(answer.status, 200, c.what);
      assert.ok(typeof answer.json.message === 'string' && answer.json.message !== '', c.what);
      assert.notEqual(answer.json.message, success, c.what);
    }
    // Neither account was changed by the refused requests.
    assert.equal((await login('dana@example.com', 'dana-password')).json.login, 1);
    assert.equal((await login('eli@example.com', 'eli-password')).json.login, 1);
  });
});

test('form values with "+", "&", "*" and UTF-8 bytes arrive as sent', async () => {
  // The body exactly as the app puts it on the wire.
  const created = await send(
    server.app,
    'POST',
    '/desk/api/register',
    'name=Zeynep+%C3%87elik+%26+co&email=zeynep%40example.com&password=a%2Bb+c%26d%2A%C3%A9%3D%C5%9F' +
      '&platform=TargetPlatform.iOS&playerID=&deviceID=ABC-123&language=en',
    FORM_TYPE,
  );
  // In the name, `+` becomes a space, `%C3%87` becomes Ç and `%26` becomes &. The escaped & must
  // not end the field, or the name would stop after "Zeynep Çelik ".
  assert.equal(created.json.login, 1);
  assert.match(String(created.json.message), /Zeynep Çelik & co/);

  // The raw password `a%2Bb+c%26d%2A%C3%A9%3D%C5%9F` decodes to this text. Signing in with it
  // through the usual helper shows that both ways of encoding reach the same password.
  const signedIn = await login('zeynep@example.com', 'a+b c&d*é=ş');
  assert.equal(signedIn.json.login, 1);
  assert.equal(signedIn.json.name, 'Zeynep Çelik & co');
  // "+" is a space and a plus sign is %2B: mixing them up must not pass.
  assert.equal((await login('zeynep@example.com', 'a b c&d*é=ş')).json.login, 0);
});

test('messages follow the language field, English otherwise', async () => {
  await register('Lang', 'lang@example.com', 'right');
  // Posts directly instead of using `login`, whose default would turn an undefined language into
  // 'en'. Here the field is left out altogether.
  const wrong = async (language?: string) => {
    const fields: Record<string, string> = {
      email: 'lang@example.com',
      password: 'wrong',
      ...device,
    };
    if (language !== undefined) fields.language = language;
    return (await post(server.app, 'login', fields)).json.message;
  };
  const en = await wrong('en');
  const fr = await wrong('fr');
  const tr = await wrong('tr');
  assert.notEqual(fr, en);
  assert.notEqual(tr, en);
  assert.notEqual(fr, tr);
  // An unsupported language, capitals, an empty value and a missing field all fall back to
  // English, so 'FR' is not read as 'fr'.
  for (const other of ['de', 'FR', '', undefined]) {
    assert.equal(await wrong(other), en, `language ${String(other)}`);
  }
  // The address was registered at the start of the test, so both sign-ups fail for the same reason
  // and only the language can make their messages differ.
  const taken = await register('Lang', 'lang@example.com', 'password x', 'tr');
  assert.notEqual(
    taken.json.message,
    (await register('Lang', 'lang@example.com', 'password x', 'en')).json.message,
  );
});

test('passwords are stored only as salted hashes and never sent back', async () => {
  const password = 'same password for both';
  const one = await register('One', 'one@example.com', password);
  await register('Two', 'two@example.com', password);
  const signedIn = await login('one@example.com', password);
  // The raw body is searched rather than chosen fields, so a password or hash would be noticed
  // wherever it appeared in the answer.
  for (const answer of [one, signedIn]) {
    assert.doesNotMatch(answer.body, /same password|scrypt/);
  }
  const rows = server.query<{ password_hash: string }>(
    'SELECT password_hash FROM accounts WHERE email_key IN (?, ?)',
    'one@example.com',
    'two@example.com',
  );
  assert.equal(rows.length, 2);
  const [a, b] = rows.map((r) => r.password_hash);
  assert.ok(!a!.includes(password) && !b!.includes(password));
  // Both accounts have the same password, so the hashes can differ only if each got its own salt.
  assert.notEqual(a, b, 'equal passwords must not give equal hashes');
});

describe('account ids', () => {
  test('are random across the safe-integer range, so counting finds nothing', async () => {
    const ids: number[] = [];
    // Accounts are made one after another, so ids handed out in sequence would show up as gaps of
    // 1.
    for (let i = 0; i < 6; i++) {
      const made = await register(`Id ${i}`, `id-${i}@example.com`, 'password');
      ids.push(made.json.id as number);
    }
    for (const id of ids) assert.ok(Number.isSafeInteger(id) && id > 0, String(id));
    assert.equal(new Set(ids).size, ids.length);
    // Six draws from 2^53 ids: none near another, and most far above any sequence.
    const gaps = ids.slice(1).map((id, i) => Math.abs(id - ids[i]!));
    // Chance failures are negligible: two even draws from 2^53 lie within a million of each other
    // about twice in ten billion tries.
    assert.ok(Math.min(...gaps) > 1_000_000, `gaps ${gaps.join(', ')}`);
    // An even draw falls at or below 2^40 about once in 8192 times (2^53 / 2^40 = 2^13). Allowing
    // two such ids among the six leaves ample margin.
    assert.ok(ids.filter((id) => id > 2 ** 40).length >= 4, ids.join(', '));
  });

  test('an account made with a small id before keeps working', async () => {
    const made = await register('Old', 'old@example.com', 'old pass');
    // New sign-ups get large random ids, so a small one has to be written in by hand, over a
    // second connection to the server's database file.
    const db = new Database(server.dbPath);
    db.prepare('UPDATE accounts SET id = 3 WHERE id = ?').run(made.json.id);
    db.close();
    assert.equal((await login('old@example.com', 'old pass')).json.id, 3);
    // The small id must be accepted as a form value too, not just returned at sign-in. The sign-in
    // that follows proves the change took effect.
    await update('3', 'old@example.com', 'new pass');
    assert.equal((await login('old@example.com', 'new pass')).json.login, 1);
  });
});

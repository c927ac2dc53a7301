import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { ContactMessage } from '../src/db';
import { FORM_TYPE, post, send, startServer, type TestServer } from './helpers';

type StoredMessage = ContactMessage & { created_at: string };

const full = {
  name: 'Élodie Şahin',
  email: 'elodie@example.com',
  subject: 'Über die Tipps',
  message: 'Merci !\nTeşekkürler & bonne journée',
  platform: 'TargetPlatform.iOS',
  language: 'fr',
};

let server: TestServer;
before(() => {
  server = startServer();
});
after(() => server.close());

const stored = () =>
  server.query<StoredMessage>(
    'SELECT name, email, subject, message, platform, language, created_at FROM contact_messages ORDER BY id',
  );

test('a complete message is stored with its platform, language and time', async () => {
  const before = Date.now();
  const answer = await post(server.app, 'contact', full);
  assert.equal(answer.status, 200);
  assert.equal(answer.json.success, true);
  assert.ok(typeof answer.json.title === 'string' && answer.json.title !== '');
  assert.ok(typeof answer.json.message === 'string' && answer.json.message !== '');

  const rows = stored();
  assert.equal(rows.length, 1);
  const { created_at: createdAt, ...row } = rows[0]!;
  assert.deepEqual(row, full);
  const time = Date.parse(createdAt);
  assert.ok(time >= before - 1000 && time <= Date.now() + 1000, createdAt);
});

test('an incomplete message is refused, names what is missing and stores nothing', async () => {
  const count = stored().length;
  const cases = [
    { empty: ['name'], named: ['name'] },
    { empty: ['email'], named: ['e-mail'] },
    { empty: ['subject', 'message'], named: ['subject', 'message'] },
    {
      empty: ['name', 'email', 'subject', 'message'],
      named: ['name', 'e-mail', 'subject', 'message'],
    },
  ];
  for (const c of cases) {
    const fields = { ...full, language: 'en', ...Object.fromEntries(c.empty.map((k) => [k, ''])) };
    const answer = await post(server.app, 'contact', fields);
    const where = c.empty.join('+');
    assert.equal(answer.status, 200, where);
    assert.equal(answer.json.success, false, where);
    assert.ok(typeof answer.json.title === 'string' && answer.json.title !== '', where);
    for (const word of c.named) assert.match(String(answer.json.message), new RegExp(word), where);
    if (!c.empty.includes('name')) assert.doesNotMatch(String(answer.json.message), /name/, where);
  }
  assert.equal(stored().length, count);
});

test('blank-only fields and an odd e-mail count as filled in, as in the app', async () => {
  const count = stored().length;
  const fields = { ...full, subject: '   ', email: 'no at sign' };
  const answer = await post(server.app, 'contact', fields);
  assert.equal(answer.json.success, true);
  const rows = stored();
  assert.equal(rows.length, count + 1);
  assert.equal(rows.at(-1)!.subject, '   ');
  assert.equal(rows.at(-1)!.email, 'no at sign');
});

test('contact answers follow the language field', async () => {
  const answers = new Map<string, Record<string, unknown>>();
  for (const language of ['en', 'fr', 'tr']) {
    answers.set(
      language,
      (await post(server.app, 'contact', { ...full, name: '', language })).json,
    );
  }
  for (const language of ['fr', 'tr']) {
    assert.notEqual(answers.get(language)!.title, answers.get('en')!.title, language);
    assert.notEqual(answers.get(language)!.message, answers.get('en')!.message, language);
  }
});

test('a contact request the app could not have sent still gets an answer it can show', async () => {
  const count = stored().length;
  const cases = [
    { what: 'fields left out', status: 400, payload: 'name=A&email=b', type: FORM_TYPE },
    { what: 'JSON body', status: 415, payload: JSON.stringify(full), type: 'application/json' },
    { what: 'no body', status: 415, payload: undefined, type: undefined },
  ];
  for (const c of cases) {
    const answer = await send(server.app, 'POST', '/desk/api/contact', c.payload, c.type);
    assert.equal(answer.status, c.status, c.what);
    assert.equal(answer.json.success, false, c.what);
    assert.equal(typeof answer.json.title, 'string', c.what);
    assert.ok(typeof answer.json.message === 'string' && answer.json.message !== '', c.what);
  }
  assert.equal(stored().length, count);
});

/*
 * Exercises the account services over fakes: the readers get parsed JSON directly, the requests
 * run over a fake HTTP transport, and the sign-in record goes to an in-memory preferences backend.
 * Bad input makes a reader throw AnswerError, whereas a request resolves with an outcome whose
 * kind names the problem, so the two groups assert failure differently. Fakes are put in place
 * through install functions, so a test that looks at toasts or storage installs its own before the
 * call it checks.
 */
import { installDeviceId } from '../platform/device';
import { installToast } from '../platform/toast';
import { FakeToast, FakeTransport, jsonResponse, MemoryBackend, textResponse } from '../test/fakes';
import { PLATFORM_FIELD } from '../test/platform';
import {
  clearSignIn,
  readAccountAnswer,
  readMessage,
  requestLogin,
  requestRegister,
  requestUpdate,
  saveSignInRecord,
} from './account';
import { AnswerError } from './answers';
import { installHttpClientFactory, type HttpResponse } from './http/client';
import { getPreferences, installPreferencesBackend } from './store/preferences';

const LOGIN = { email: 'a@b.tr', password: 'pw', playerID: '', language: 'en' };

let transport: FakeTransport;

// A new transport for each test starts the recorded requests and the opened and closed counts
// afresh. The device id is installed again too, which undoes the failing one that a test below
// puts in its place.
beforeEach(() => {
  transport = new FakeTransport();
  installHttpClientFactory(transport);
  installDeviceId(async () => 'device-1');
});

describe('readAccountAnswer', () => {
  it('reads a full sign-in answer', () => {
    expect(
      readAccountAnswer({ login: 1, id: 7, message: 'Welcome', email: 'a@b.tr', name: 'Ali' }),
    ).toEqual({ login: 1, id: 7, message: 'Welcome', email: 'a@b.tr', name: 'Ali' });
  });

  // Absent members must come back as null, not undefined: toEqual tells the two apart when null is
  // expected.
  it('reads an answer without login as a failed attempt with its message', () => {
    expect(readAccountAnswer({ message: 'No such user' })).toEqual({
      login: null,
      id: null,
      message: 'No such user',
      email: null,
      name: null,
    });
  });

  // These rows fail at different steps. A login of '1' or 1.5 is stopped by the whole-number
  // check, the id '7' by the check made for a login of 1, and the object as name only when the
  // result is being put together.
  it.each([
    ['login as text', { login: '1', id: 7, message: 'x' }],
    ['login as a fraction', { login: 1.5, id: 7, message: 'x' }],
    ['id as text', { login: 1, id: '7', message: 'x' }],
    ['message as a number', { login: 0, message: 3 }],
    ['name as an object', { login: 1, id: 7, message: 'x', name: {} }],
    ['an array', [{ login: 1, id: 7 }]],
    ['a bare number', 1],
    ['null', null],
  ])('refuses %s', (_name, json) => {
    expect(() => readAccountAnswer(json)).toThrow(AnswerError);
  });
});

// With a login of 1 the id must pass Number.isSafeInteger. 1e300 counts as an integer, so a plain
// whole-number check would let it through; 2 ** 53 + 1 is already rounded to 2 ** 53 as a double,
// one above the largest safe integer.
describe('a sign-in answer whose id is not a safe whole number', () => {
  // Its "Welcome" must not reach a user who is not signed in.
  it.each([
    ['an id past the safe range', { login: 1, id: 2 ** 53 + 1, message: 'Welcome' }],
    ['a huge id', { login: 1, id: 1e300, message: 'Welcome' }],
    ['an id as text', { login: 1, id: 'abc', message: 'Welcome' }],
    ['a fractional id', { login: 1, id: 7.5, message: 'Welcome' }],
    ['no id', { login: 1, message: 'Welcome' }],
  ])('is refused: %s', (_name, json) => {
    expect(() => readAccountAnswer(json)).toThrow(AnswerError);
  });

  // A missing login is accepted only beside a text message, so an error body of another shape is
  // not mistaken for a refused sign-in.
  it('refuses an object with neither a login nor a message', () => {
    expect(() => readAccountAnswer({ statusCode: 500 })).toThrow(AnswerError);
  });
});

describe('readMessage', () => {
  it('gives the message text', () => {
    expect(readMessage({ message: 'Password changed', extra: 1 })).toBe('Password changed');
  });

  it.each([
    ['missing', {}],
    ['a number', { message: 1 }],
    ['null', { message: null }],
    ['not an object', 'Password changed'],
  ])('refuses a message that is %s', (_name, json) => {
    expect(() => readMessage(json)).toThrow(AnswerError);
  });
});

describe('the three requests', () => {
  it('post the form to their own address and close the client', async () => {
    transport.respond(() => jsonResponse({ login: 0, message: 'no' }));
    await requestLogin(LOGIN);
    await requestRegister({ ...LOGIN, name: 'Ali' });
    transport.respond(() => jsonResponse({ message: 'ok' }));
    await requestUpdate({ id: 3, email: 'a@b.tr', password: 'pw', language: 'en' });
    // The calls above are awaited one after another, so the recorded order is the calling order
    // and can be compared with the list of paths.
    expect(transport.requests.map((r) => [r.method, r.url, r.headers])).toEqual(
      ['login', 'register', 'update'].map((path) => [
        'POST',
        `http://localhost:8080/desk/api/${path}`,
        { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      ]),
    );
    // One client is opened per request and closed again; a lower closed count would mean that a
    // request left its client open.
    expect(transport.opened).toBe(3);
    expect(transport.closed).toBe(3);
  });

  it('encode reserved characters in the values', async () => {
    transport.respond(() => jsonResponse({ login: 0, message: 'no' }));
    await requestLogin({ ...LOGIN, email: 'Ali Veli&Co@X.tr', password: 'a b*c&d=' });
    expect(transport.requests[0]!.body).toBe(
      'email=ali+veli%26co%40x.tr&password=a+b%2Ac%26d%3D&deviceID=device-1' +
        `&platform=${PLATFORM_FIELD}&playerID=&language=en`,
    );
  });

  it.each<[string, () => HttpResponse, string]>([
    [
      'a page instead of an answer',
      () => textResponse('<html>Bad gateway</html>', 502),
      'serviceFailed',
    ],
    ['login as text', () => jsonResponse({ login: '1', id: 1, message: 'Welcome' }), 'unreadable'],
    [
      'an unusable id',
      () => jsonResponse({ login: 1, id: 1e300, message: 'Welcome' }),
      'unreadable',
    ],
    ['a 500 of another shape', () => jsonResponse({ statusCode: 500 }, 500), 'serviceFailed'],
  ])(
    'a sign-in or sign-up answer with %s is a problem, and shows nothing itself',
    async (_name, answer, kind) => {
      // Installed to prove a negative: the request functions only return the problem, and telling
      // the user is left to their caller.
      const toast = new FakeToast();
      installToast(toast);
      transport.respond(answer);
      await expect(requestLogin(LOGIN)).resolves.toMatchObject({ kind });
      await expect(requestRegister({ ...LOGIN, name: 'Ali' })).resolves.toMatchObject({ kind });
      expect(toast.texts).toEqual([]);
    },
  );

  it('an answer of another status is still read', async () => {
    // A readable body wins over the status: this 429 gives kind 'answer' with the status beside
    // it, while the 500 above is a failed service because its body has neither login nor message.
    transport.respond(() => jsonResponse({ login: 0, message: 'Wait 15 minutes' }, 429));
    await expect(requestLogin(LOGIN)).resolves.toEqual({
      kind: 'answer',
      status: 429,
      answer: expect.objectContaining({ login: 0, message: 'Wait 15 minutes' }),
    });
  });

  it('no connection is told as such', async () => {
    transport.respond(() => Promise.reject(new TypeError('Network request failed')));
    await expect(requestLogin(LOGIN)).resolves.toEqual({ kind: 'offline' });
  });

  it('a failing device id query sends nothing', async () => {
    // The id is awaited inside the callback given to settle, before the backend is called. Its
    // rejection therefore turns into an outcome, and no request goes out without a device id.
    installDeviceId(() => Promise.reject(new Error('no identifier')));
    await expect(requestRegister({ ...LOGIN, name: 'Ali' })).resolves.toMatchObject({
      kind: 'serviceFailed',
    });
    expect(transport.requests).toEqual([]);
  });

  it('an update answer without a text message is unreadable', async () => {
    transport.respond(() => jsonResponse({ success: true }));
    await expect(
      requestUpdate({ id: null, email: '', password: 'pw', language: 'en' }),
    ).resolves.toEqual({ kind: 'unreadable', status: 200 });
  });
});

describe('the sign-in record', () => {
  // Gives both writers one signature for the table. saveSignInRecord fetches the preferences
  // itself, so its row ignores the argument that clearSignIn uses.
  type Write = (prefs: Parameters<typeof clearSignIn>[0]) => Promise<boolean>;
  it.each<[string, Write, [string, string][], unknown[]]>([
    [
      'saveSignInRecord',
      () => saveSignInRecord({ login: 1, id: 42, email: 'Ali@X.tr', name: 'Ali' }),
      [
        ['login', 'i:1'],
        ['id', 'i:42'],
        ['name', 's:Ali'],
        ['email', 's:Ali@X.tr'],
      ],
      [1, 42, 'Ali', 'Ali@X.tr'],
    ],
    [
      'clearSignIn',
      clearSignIn,
      [
        ['login', 'i:0'],
        ['id', 'i:0'],
        ['name', 's:null'],
        ['email', 's:null'],
      ],
      [0, 0, 'null', 'null'],
    ],
  ])('%s writes the four keys in one platform write', async (_name, write, entries, memory) => {
    // Starts from another signed-in user, so a key that was not overwritten would show its old
    // value.
    const backend = new MemoryBackend({ login: 'i:1', id: 'i:9', name: 's:Old', email: 's:o@x' });
    installPreferencesBackend(backend);
    const prefs = await getPreferences();
    await expect(write(prefs)).resolves.toBe(true);
    // One element in writes means one platform write; four separate writes would give four.
    // Entries carry a type prefix, i: for integers and s: for strings, so a cleared name is stored
    // as the text 'null', which readSignInRecord later turns into a real null.
    expect(backend.writes).toEqual([entries]);
    expect([
      prefs.getInt('login'),
      prefs.getInt('id'),
      prefs.getString('name'),
      prefs.getString('email'),
    ]).toEqual(memory);
  });

  it.each([
    ['en', 'the sign-in could not be saved on this device'],
    ['fr', "la connexion n'a pas pu être enregistrée"],
    ['tr', 'oturum bu cihaza kaydedilemedi'],
  ])(
    'when storage refuses it, the sign-in holds for the run and the user is told (%s)',
    async (language, told) => {
      const toast = new FakeToast();
      installToast(toast);
      const backend = new MemoryBackend({ language: `s:${language}` });
      // Set before the save, so the write is refused while the language can still be read to
      // choose the wording of the toast.
      backend.failWrites = true;
      installPreferencesBackend(backend);
      await expect(
        saveSignInRecord({ login: 1, id: 5, email: 'a@b.tr', name: 'Ali' }),
      ).resolves.toBe(false);
      expect(toast.texts).toEqual([expect.stringContaining(told)]);
      // Read after the refused write: the values 1 and 5 are still served, so this run goes on as
      // signed in although false was returned.
      const prefs = await getPreferences();
      expect([prefs.getInt('login'), prefs.getInt('id')]).toEqual([1, 5]);
    },
  );

  it('a record that is kept is not announced', async () => {
    const toast = new FakeToast();
    installToast(toast);
    installPreferencesBackend(new MemoryBackend());
    await expect(saveSignInRecord({ login: 1, id: 5, email: 'a@b.tr', name: 'Ali' })).resolves.toBe(
      true,
    );
    expect(toast.shown).toEqual([]);
  });
});

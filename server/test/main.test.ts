import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { readSettings, SettingsError } from '../src/settings';
import { encodeForm, FORM_TYPE, tempDir } from './helpers';

const packageDir = path.resolve(__dirname, '..');

describe('settings from the environment', () => {
  test('defaults', () => {
    assert.deepEqual(readSettings({}, '/repo'), {
      host: '127.0.0.1',
      port: 8080,
      databasePath: path.resolve('/repo/server/data/kolvani.sqlite'),
      staticDir: path.resolve('/repo/dist'),
      minAndroidBuild: 0,
      minIosBuild: 0,
      allowedOrigins: [],
      loginLimits: { perAddress: 30, perEmail: 10, windowSeconds: 900 },
      requestLimits: { signUpsPerAddress: 10, contactsPerAddress: 10, windowSeconds: 3600 },
      hashQueue: { waiting: 32, perOwner: 4, reserved: 8 },
      timeouts: { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000 },
      connectionsPerAddress: 64,
      publicUrl: undefined,
      smtpUrl: undefined,
      mailFrom: 'Kolvani <no-reply@localhost>',
      outboxDir: path.resolve('/repo/server/data/outbox'),
      resetLimits: { perAddress: 10, perEmail: 3, windowSeconds: 3600 },
      mailLimits: { perHour: 500, resendSeconds: 300, outboxDays: 7, outboxFiles: 1000 },
      smtpTimeouts: { connectionMs: 10_000, greetingMs: 10_000, socketMs: 30_000 },
      maxConnections: undefined,
      controller: undefined,
      adsPublisher: undefined,
    });
  });

  test('given values; relative paths start at the repository', () => {
    const settings = readSettings(
      {
        HOST: '0.0.0.0',
        PORT: '9000',
        DATABASE_PATH: 'tmp/k.sqlite',
        STATIC_DIR: '/srv/web',
        MIN_ANDROID_BUILD: '23',
        MIN_IOS_BUILD: ' 4 ',
        ALLOWED_ORIGINS: 'https://Tips.Example.com/, http://192.168.1.20:8080 ,,http://[::1]:80',
        LOGIN_FAILURES_PER_ADDRESS: '0',
        LOGIN_FAILURES_PER_EMAIL: '3',
        LOGIN_FAILURE_WINDOW_SECONDS: '60',
        SIGN_UPS_PER_ADDRESS: '0',
        CONTACT_MESSAGES_PER_ADDRESS: '5',
        REQUEST_LIMIT_WINDOW_SECONDS: '600',
        HASH_QUEUE_LENGTH: '8',
        HASH_QUEUE_PER_ADDRESS: '0',
        HEADERS_TIMEOUT_SECONDS: '5',
        REQUEST_TIMEOUT_SECONDS: '5',
        KEEP_ALIVE_TIMEOUT_SECONDS: '2',
        CONNECTIONS_PER_ADDRESS: '10',
        PUBLIC_URL: 'https://Tips.Example.com/kolvani/',
        SMTP_URL: 'smtps://mailer:s3cret@smtp.example.com',
        MAIL_FROM: 'Kolvani <no-reply@tips.example.com>',
        RESET_REQUESTS_PER_EMAIL: '0',
        RESET_REQUEST_WINDOW_SECONDS: '600',
        HASH_QUEUE_RESERVED: '2',
        MAIL_PER_HOUR: '50',
        RESET_RESEND_SECONDS: '0',
        OUTBOX_KEEP_DAYS: '2',
        OUTBOX_KEEP_FILES: '20',
        SMTP_CONNECTION_TIMEOUT_SECONDS: '3',
        SMTP_GREETING_TIMEOUT_SECONDS: '4',
        SMTP_SOCKET_TIMEOUT_SECONDS: '5',
        MAX_CONNECTIONS: '900',
        CONTROLLER_NAME: 'Kolvani Ltd',
        CONTROLLER_EMAIL: 'privacy@tips.example.com',
        CONTROLLER_ADDRESS: '1 Example Street, London EC1A 1AA, United Kingdom',
        ADMOB_PUBLISHER_ID: 'pub-1234567890123456',
      },
      '/repo',
    );
    assert.deepEqual(settings, {
      host: '0.0.0.0',
      port: 9000,
      databasePath: path.resolve('/repo/tmp/k.sqlite'),
      staticDir: path.resolve('/srv/web'),
      minAndroidBuild: 23,
      minIosBuild: 4,
      // Written as browsers send them in an Origin header.
      allowedOrigins: ['https://tips.example.com', 'http://192.168.1.20:8080', 'http://[::1]'],
      loginLimits: { perAddress: 0, perEmail: 3, windowSeconds: 60 },
      requestLimits: { signUpsPerAddress: 0, contactsPerAddress: 5, windowSeconds: 600 },
      hashQueue: { waiting: 8, perOwner: 0, reserved: 2 },
      timeouts: { headersMs: 5_000, requestMs: 5_000, keepAliveMs: 2_000 },
      connectionsPerAddress: 10,
      publicUrl: 'https://tips.example.com/kolvani',
      smtpUrl: 'smtps://mailer:s3cret@smtp.example.com',
      mailFrom: 'Kolvani <no-reply@tips.example.com>',
      outboxDir: path.resolve('/repo/tmp/outbox'),
      resetLimits: { perAddress: 10, perEmail: 0, windowSeconds: 600 },
      mailLimits: { perHour: 50, resendSeconds: 0, outboxDays: 2, outboxFiles: 20 },
      smtpTimeouts: { connectionMs: 3_000, greetingMs: 4_000, socketMs: 5_000 },
      maxConnections: 900,
      controller: {
        name: 'Kolvani Ltd',
        email: 'privacy@tips.example.com',
        address: '1 Example Street, London EC1A 1AA, United Kingdom',
      },
      adsPublisher: 'pub-1234567890123456',
    });
  });

  test('a number, window or origin list that cannot be used is refused', () => {
    const cases = [
      ['MIN_ANDROID_BUILD', 'abc'],
      ['MIN_ANDROID_BUILD', '1.5'],
      ['MIN_IOS_BUILD', '-1'],
      ['MIN_IOS_BUILD', '12abc'],
      ['MIN_IOS_BUILD', '1e3'],
      ['PORT', '70000'],
      ['PORT', 'http'],
      ['LOGIN_FAILURES_PER_EMAIL', 'ten'],
      ['LOGIN_FAILURE_WINDOW_SECONDS', '0'],
      ['REQUEST_LIMIT_WINDOW_SECONDS', '0'],
      ['HASH_QUEUE_LENGTH', '-4'],
      ['KEEP_ALIVE_TIMEOUT_SECONDS', '0'],
      ['REQUEST_TIMEOUT_SECONDS', '3601'],
      // A headers timeout past the whole request's (30 s by default).
      ['HEADERS_TIMEOUT_SECONDS', '31'],
      ['ALLOWED_ORIGINS', '*'],
      ['ALLOWED_ORIGINS', 'tips.example.com'],
      ['ALLOWED_ORIGINS', 'https://tips.example.com/app'],
      ['ALLOWED_ORIGINS', 'ftp://tips.example.com'],
      ['PUBLIC_URL', 'tips.example.com'],
      ['PUBLIC_URL', 'https://tips.example.com/?x=1'],
      ['PUBLIC_URL', 'https://user:pw@tips.example.com'],
      ['RESET_REQUEST_WINDOW_SECONDS', '0'],
      // A resend wait past one link's life would leave the owner without a link.
      ['RESET_RESEND_SECONDS', '1801'],
      ['OUTBOX_KEEP_FILES', '0'],
      ['MAX_CONNECTIONS', '0'],
      ['SMTP_SOCKET_TIMEOUT_SECONDS', '0'],
    ] as const;
    for (const [name, value] of cases) {
      assert.throws(
        () => readSettings({ [name]: value }, '/repo'),
        (err: unknown) => err instanceof SettingsError && err.message.includes(name),
        `${name}=${value}`,
      );
    }
  });

  test('mail settings that cannot work are refused, without echoing a relay password', () => {
    const cases: [string, Record<string, string>][] = [
      // The links in mails would name an address that other machines cannot open.
      ['PUBLIC_URL', { HOST: '0.0.0.0' }],
      ['PUBLIC_URL', { HOST: '192.168.1.20' }],
      ['MAIL_FROM', { SMTP_URL: 'smtp://relay.example.com' }],
      ['MAIL_FROM', { MAIL_FROM: 'nobody' }],
      ['SMTP_URL', { SMTP_URL: 'https://user:hunter2@relay.example.com', MAIL_FROM: 'a@b.c' }],
    ];
    for (const [name, env] of cases) {
      assert.throws(
        () => readSettings(env, '/repo'),
        (err: unknown) =>
          err instanceof SettingsError &&
          err.message.includes(name) &&
          !err.message.includes('hunter2'),
        JSON.stringify(env),
      );
    }
    // Loopback hosts need no public address: the links name the server's own.
    for (const host of ['127.0.0.1', '127.0.0.2', '::1', 'localhost']) {
      assert.equal(readSettings({ HOST: host }, '/repo').publicUrl, undefined, host);
    }
  });
});

test("the policy pages' controller and the ads publisher: a published backend names who answers", () => {
  const named = {
    CONTROLLER_NAME: 'Kolvani Ltd',
    CONTROLLER_EMAIL: 'privacy@kolvani.com',
    CONTROLLER_ADDRESS: '1 Main St',
  };
  const refused: [string, Record<string, string>, RegExp][] = [
    // Served at a public https address, the policy pages must name the operator.
    [
      'published without them',
      { PUBLIC_URL: 'https://tips.kolvani.com' },
      /^CONTROLLER_NAME, CONTROLLER_EMAIL, CONTROLLER_ADDRESS must be set when PUBLIC_URL is https:\/\/tips\.kolvani\.com/,
    ],
    [
      'one of them missing',
      { ...named, CONTROLLER_ADDRESS: ' ' },
      /^CONTROLLER_ADDRESS must be set with the others/,
    ],
    [
      'an e-mail that is not one',
      { ...named, CONTROLLER_EMAIL: 'Kolvani' },
      /^CONTROLLER_EMAIL must be one e-mail address/,
    ],
    [
      'a publisher id of another form',
      { ADMOB_PUBLISHER_ID: 'ca-app-pub-1234567890123456' },
      /^ADMOB_PUBLISHER_ID must be/,
    ],
  ];
  for (const [name, env, message] of refused) {
    assert.throws(
      () => readSettings(env, '/repo'),
      (err: unknown) => err instanceof SettingsError && message.test(err.message),
      name,
    );
  }
  // On this machine, or with them all, the backend starts.
  for (const env of [
    { PUBLIC_URL: 'https://localhost:8443' },
    { PUBLIC_URL: 'http://tips.kolvani.com' },
    { ...named, PUBLIC_URL: 'https://tips.kolvani.com' },
  ]) {
    assert.doesNotThrow(() => readSettings(env, '/repo'), JSON.stringify(env));
  }
});

// A server left running (a test that failed or timed out before its SIGTERM) would keep this
// file's process alive for ever, and the whole suite with it.
const running = new Set<ChildProcess>();
after(() => {
  for (const child of running) child.kill('SIGKILL');
});

function startMain(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: packageDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  child.on('exit', () => running.delete(child));
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const exited = once(child, 'exit') as Promise<[number | null, NodeJS.Signals | null]>;
  return { child, exited, output: () => output };
}

describe('the server process', () => {
  test('serves, keeps passwords and e-mails out of its log, and stops cleanly on SIGTERM', async () => {
    const tmp = tempDir();
    try {
      const databasePath = path.join(tmp.dir, 'nested', 'main.sqlite');
      const proc = startMain({
        HOST: '127.0.0.1',
        PORT: '0',
        DATABASE_PATH: databasePath,
        STATIC_DIR: tmp.dir,
        MIN_ANDROID_BUILD: '17',
      });
      // Generous: on a loaded machine tsx compiles the server slowly.
      const deadline = Date.now() + 60_000;
      let address: string | undefined;
      while (!address && Date.now() < deadline) {
        // A loopback address is printed as localhost, the name the app's default settings use.
        const port = /Kolvani reference backend on http:\/\/localhost:(\d+)/.exec(
          proc.output(),
        )?.[1];
        address = port && `http://127.0.0.1:${port}`;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      assert.ok(address, `no address line in: ${proc.output()}`);

      const version = await fetch(`${address}/desk/api/info/version`);
      assert.deepEqual(await version.json(), { androidVersion: 17, iosVersion: 0 });
      const email = 'log-check@example.com';
      const password = 'Pa55-word-in-log?';
      for (const route of ['register', 'login']) {
        const res = await fetch(`${address}/desk/api/${route}`, {
          method: 'POST',
          headers: { 'content-type': FORM_TYPE },
          body: encodeForm({ name: 'Log Check', email, password }),
        });
        assert.equal(((await res.json()) as { login: number }).login, 1, route);
      }
      assert.ok(existsSync(databasePath), 'database folder is created');

      proc.child.kill('SIGTERM');
      const [code] = await proc.exited;
      assert.equal(code, 0, proc.output());
      const log = proc.output();
      assert.match(log, /\/desk\/api\/login/, 'requests are logged');
      assert.ok(!log.includes(password), 'password in log');
      assert.ok(!log.includes(email) && !log.includes('log-check'), 'e-mail in log');
    } finally {
      tmp.remove();
    }
  });

  test('refuses to start with a build number that is not a whole number', async () => {
    const tmp = tempDir();
    try {
      const proc = startMain({
        PORT: '0',
        DATABASE_PATH: path.join(tmp.dir, 'x.sqlite'),
        MIN_IOS_BUILD: 'v2',
      });
      const [code] = await proc.exited;
      assert.equal(code, 1);
      assert.match(proc.output(), /MIN_IOS_BUILD must be a whole number/);
      assert.ok(!existsSync(path.join(tmp.dir, 'x.sqlite')), 'nothing is opened');
    } finally {
      tmp.remove();
    }
  });
});

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import privacy from '@kolvani/shared/privacy.json';
import { parsePolicy, renderPolicy, type CollectedData } from '../src/policies';
import { send, startServer, type TestServer } from './helpers';

// Who receives each collector's data, by the name every language gives it.
const BRANDS: Record<string, string> = {
  Kolvani: 'Kolvani',
  'ads SDK': 'Google',
  'push service': 'OneSignal',
};

/** The rows of the page's table of what is collected: each row's cells as text. */
function tableRows(html: string): string[][] {
  // [^] also matches line breaks, so rows may span lines. A page without a table body gives an
  // empty list, which then fails the row count. Markup inside a cell is kept.
  const body = html.match(/<tbody>([^]*?)<\/tbody>/)?.[1] ?? '';
  return [...body.matchAll(/<tr>([^]*?)<\/tr>/g)].map((row) =>
    [...row[1]!.matchAll(/<t[hd][^>]*>([^]*?)<\/t[hd]>/g)].map((cell) => cell[1]!),
  );
}

describe('policy pages', () => {
  let server: TestServer;
  before(() => {
    server = startServer();
  });
  after(() => server.close());

  // Each case holds its name, the query, the request headers and the language expected. In
  // 'de,tr;q=0.8' German ranks first but has no page, so the next choice, Turkish, is served.
  const cases: [string, string, Record<string, string>, string][] = [
    ['no language asked for', '', {}, 'en'],
    ['?lang=fr', '?lang=fr', {}, 'fr'],
    ['?lang=tr over the browser', '?lang=tr', { 'accept-language': 'fr-FR,fr;q=0.9' }, 'tr'],
    ['the browser French', '', { 'accept-language': 'fr-CA,fr;q=0.9,en;q=0.5' }, 'fr'],
    [
      'the browser Turkish after one the pages lack',
      '',
      { 'accept-language': 'de,tr;q=0.8' },
      'tr',
    ],
    ['an unknown ?lang=, the browser German', '?lang=xx', { 'accept-language': 'de' }, 'en'],
  ];
  for (const page of ['privacy', 'terms', 'legal']) {
    for (const [name, query, headers, lang] of cases) {
      test(`/${page}.html, ${name}: ${lang}`, async () => {
        const answer = await send(
          server.app,
          'GET',
          `/${page}.html${query}`,
          undefined,
          undefined,
          {
            headers,
          },
        );
        assert.equal(answer.status, 200);
        assert.equal(answer.contentType, 'text/html; charset=utf-8');
        assert.equal(answer.headers['content-language'], lang);
        // One URL gives different languages by this header, so a cache has to be told to keep the
        // answers apart.
        assert.match(String(answer.headers.vary), /accept-language/i);
        assert.match(answer.body, new RegExp(`<html lang="${lang}">`));
        assert.match(answer.body, /<meta name="viewport"/);
        // Each page links to itself in the other languages.
        for (const other of ['en', 'fr', 'tr'])
          assert.match(answer.body, new RegExp(`\\?lang=${other}"`));
      });
    }
  }

  test('the privacy policy says who receives the data, as the store forms do', async () => {
    for (const lang of ['en', 'fr', 'tr']) {
      const answer = await send(server.app, 'GET', `/privacy.html?lang=${lang}`);
      const rows = tableRows(answer.body);
      // One row per entry of the list the store forms' answers are made from, in its order,
      // naming every receiver of that data and no other.
      assert.equal(rows.length, privacy.collected.length, lang);
      privacy.collected.forEach((data, i) => {
        // The second cell names the receivers. Comparing two booleans catches a missing brand as
        // well as one too many, but a new collector is looked for here only once it has an entry
        // in BRANDS.
        const receivers = rows[i]![1]!;
        for (const [by, brand] of Object.entries(BRANDS)) {
          assert.equal(
            receivers.includes(brand),
            data.by.includes(by),
            `${lang} ${data.apple} ${brand}`,
          );
        }
      });
      assert.doesNotMatch(answer.body, /not (sold or )?shared with third parties/i);
      // The deletion page in the same language.
      assert.match(answer.body, new RegExp(`href="/account/delete\\?lang=${lang}"`));
    }
  });

  test('the privacy policy and the legal notices name the controller from the settings', async () => {
    const controller = {
      name: 'Kolvani <Ltd>',
      email: 'privacy@kolvani.com',
      address: '1 Main St, Leeds LS1 1AA, United Kingdom',
    };
    const named = startServer({ controller });
    try {
      for (const lang of ['en', 'fr', 'tr']) {
        for (const page of ['privacy', 'legal', 'terms']) {
          const { body } = await send(named.app, 'GET', `/${page}.html?lang=${lang}`);
          const address = body.match(/<address>([^]*?)<\/address>/)?.[1];
          if (page === 'terms') {
            assert.equal(address, undefined, `${page} ${lang}`);
            continue;
          }
          assert.equal(
            address,
            'Kolvani &#60;Ltd&#62;<br>1 Main St, Leeds LS1 1AA, United Kingdom<br>' +
              '<a href="mailto:privacy@kolvani.com">privacy@kolvani.com</a>',
            `${page} ${lang}`,
          );
        }
      }
    } finally {
      await named.close();
    }
    // Unset, as in development, the pages say so where the details go.
    const { body } = await send(server.app, 'GET', '/legal.html?lang=fr');
    assert.doesNotMatch(body, /<address>/);
    assert.match(body, /<p class="notice">Le nom légal, l&#39;adresse postale/);
  });

  test("/app-ads.txt is the ad network's publisher line, served only when the setting is given", async () => {
    const withAds = startServer({ adsPublisher: 'pub-1234567890123456' });
    try {
      const answer = await send(withAds.app, 'GET', '/app-ads.txt');
      assert.equal(answer.status, 200);
      assert.equal(answer.contentType, 'text/plain; charset=utf-8');
      assert.equal(answer.body, 'google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n');
    } finally {
      await withAds.close();
    }
    // Without it, no file that could name another publisher, nor the web app's page.
    const none = await send(server.app, 'GET', '/app-ads.txt');
    assert.equal(none.status, 404);
    assert.doesNotMatch(none.body, /google\.com/);
  });

  test('a data type, collector or purpose of the list without a text on the page fails, naming it', () => {
    const entry = privacy.collected[0]!;
    // Each case copies a real entry and changes one field, so the error can come from that field
    // alone.
    const drifted: [string, CollectedData, RegExp][] = [
      [
        'type',
        { ...entry, apple: 'NSPrivacyCollectedDataTypePhoneNumber' },
        /data type "PhoneNumber"/,
      ],
      ['collector', { ...entry, by: ['analytics SDK'] }, /collector "analytics SDK"/],
      [
        'purpose',
        { ...entry, play: { purposes: ['Personalization'] } },
        /purpose "Personalization"/,
      ],
    ];
    for (const [what, data, message] of drifted) {
      for (const lang of ['en', 'fr', 'tr'] as const) {
        assert.throws(() => renderPolicy('privacy', lang, [data]), message, `${what} ${lang}`);
      }
    }
  });

  test('a policy file is read as its title and blocks, or refused naming the file', () => {
    assert.deepEqual(
      parsePolicy('# Terms\r\n\r\n## Age\n\nYou must\nbe 18.\n\n\n', 'en/terms.md'),
      {
        title: 'Terms',
        blocks: ['## Age', 'You must be 18.'],
      },
    );
    const refused: [string, RegExp][] = [
      ['## Age\n\nYou must be 18.', /en\/terms\.md does not start with its "# " title/],
      ['# Terms\n\n### Age', /en\/terms\.md has a heading the pages do not draw: "### Age"/],
    ];
    for (const [markdown, message] of refused) {
      assert.throws(() => parsePolicy(markdown, 'en/terms.md'), message);
    }
  });
});

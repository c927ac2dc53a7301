import privacy from '@kolvani/shared/privacy.json';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { waitFor } from '@testing-library/react-native';

import { installPushClient } from '../platform/push';
import * as protocol from '../services/api/protocol';
import { CATEGORIES } from '../services/categories';
import { chooseTopic } from '../services/notificationTopics';
import { installPreferencesBackend } from '../services/store/preferences';
import { FakePush, MemoryBackend } from '../test/fakes';

// App Store Connect's names for the manifest's purposes.
const APPLE_PURPOSES: Record<string, string> = {
  NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising: 'Third-Party Advertising',
  NSPrivacyCollectedDataTypePurposeDeveloperAdvertising: "Developer's Advertising or Marketing",
  NSPrivacyCollectedDataTypePurposeAnalytics: 'Analytics',
  NSPrivacyCollectedDataTypePurposeProductPersonalization: 'Product Personalization',
  NSPrivacyCollectedDataTypePurposeAppFunctionality: 'App Functionality',
  NSPrivacyCollectedDataTypePurposeOther: 'Other Purposes',
};

const short = (type: string) => type.replace('NSPrivacyCollectedDataType', '');
const yesNo = (value: boolean) => (value ? 'yes' : 'no');

/** The table docs/privacy.md must carry: one row per entry of the list the manifest is made from. */
function expectedTable(): string {
  const rows = privacy.collected.map((data) =>
    [
      `\`${short(data.apple)}\``,
      data.play.type,
      data.by.join(', '),
      yesNo(data.linked),
      yesNo(data.tracking),
      data.purposes.map((purpose) => APPLE_PURPOSES[purpose] ?? purpose).join(', '),
      data.play.purposes.join(', '),
      yesNo(data.play.shared),
      data.play.optional ? 'optional' : 'required',
    ].join(' | '),
  );
  return [
    '| Apple data type | Play data type | Collected by | Linked | Tracking | Apple purposes | Play purposes | Shared | Play |',
    '| --- | --- | --- | --- | --- | --- | --- | --- | --- |',
    ...rows.map((row) => `| ${row} |`),
  ].join('\n');
}

// Every field any request sends, by the data type it is declared as; null for what is not
// personal data (or, for the password, a credential the store forms do not ask about).
const FIELD_DATA: Record<string, string | null> = {
  name: 'NSPrivacyCollectedDataTypeName',
  email: 'NSPrivacyCollectedDataTypeEmailAddress',
  id: 'NSPrivacyCollectedDataTypeUserID',
  deviceID: 'NSPrivacyCollectedDataTypeDeviceID',
  playerID: 'NSPrivacyCollectedDataTypeDeviceID',
  subject: 'NSPrivacyCollectedDataTypeCustomerSupport',
  message: 'NSPrivacyCollectedDataTypeCustomerSupport',
  password: null,
  platform: null,
  language: null,
  app: null,
  type_id: null,
  days: null,
};

/** A Markdown table's rows as trimmed cells, whatever the padding the formatter gave them. */
const cells = (markdown: string) =>
  markdown
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .map((line) =>
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim().replace(/^:?-+:?$/, '---'))
        .join(' | '),
    );

describe('the privacy list', () => {
  it('is what docs/privacy.md gives the store forms', () => {
    const doc = readFileSync(join(__dirname, '..', '..', 'docs', 'privacy.md'), 'utf8');
    const expected = cells(expectedTable());
    const found = cells(doc);
    const at = found.indexOf(expected[0]!);
    // On failure, the table to write is the expected side.
    expect(found.slice(at, at + expected.length)).toEqual(expected);
  });

  it("is what docs/privacy.md answers in App Store Connect's three lists", () => {
    const doc = readFileSync(join(__dirname, '..', '..', 'docs', 'privacy.md'), 'utf8');
    // App Store Connect's name of a type: "OtherDiagnosticData" is "Other Diagnostic Data".
    const named = (types: typeof privacy.collected) =>
      types.map((data) => short(data.apple).replace(/([a-z])([A-Z])/g, '$1 $2'));
    const listed = (heading: string) =>
      doc
        .match(new RegExp(`\\*\\*${heading}\\*\\*: ([^]*?)\\.\\n`))?.[1]
        ?.split(/,\s*/)
        .map((name) => name.replace(/\s+/g, ' '));
    expect(listed('Data used to track you')).toEqual(
      named(privacy.collected.filter((data) => data.tracking)),
    );
    expect(listed('Data linked to you')).toEqual(
      named(privacy.collected.filter((data) => data.linked)),
    );
    expect(listed('Data not linked to you')).toEqual(
      named(privacy.collected.filter((data) => !data.linked)),
    );
  });

  it('declares the data type of every field the app sends', () => {
    const builders = Object.entries(protocol).filter(([name]) => name.endsWith('Fields'));
    expect(builders.length).toBeGreaterThanOrEqual(5);
    const sent = new Set(
      builders.flatMap(([, build]) =>
        // Any value serves: only the fields' names are read.
        (build as unknown as (r: Record<string, unknown>) => [string, string][])(
          new Proxy({}, { get: () => 'x' }),
        ).map(([field]) => field),
      ),
    );
    const unclassified = [...sent].filter((field) => !(field in FIELD_DATA));
    expect(unclassified).toEqual([]);
    const declared = new Set(privacy.collected.map((data) => data.apple));
    const undeclared = [...sent]
      .map((field) => FIELD_DATA[field])
      .filter((type): type is string => type != null && !declared.has(type));
    expect(undeclared).toEqual([]);
  });

  it('declares the tags the app gives the push service, for what they are used', async () => {
    const backend = new MemoryBackend();
    installPreferencesBackend(backend);
    const push = new FakePush();
    installPushClient(push);
    for (const { category } of CATEGORIES) await chooseTopic(category, false);
    // The choices are stored after the call returns: once each is, nothing is left running.
    await waitFor(() => expect(backend.writes).toHaveLength(CATEGORIES.length));
    // Every tag the app writes, by the data type it is declared as.
    const TAG_DATA: [RegExp, string][] = [
      [/^tips_[a-z]+$/, 'NSPrivacyCollectedDataTypeProductInteraction'],
    ];
    expect(push.tags.size).toBe(CATEGORIES.length);
    for (const tag of push.tags.keys()) {
      const type = TAG_DATA.find(([pattern]) => pattern.test(tag))?.[1];
      const entry = privacy.collected.find((data) => data.apple === type);
      expect({ tag, by: entry?.by, purposes: entry?.purposes }).toEqual({
        tag,
        by: expect.arrayContaining(['push service']),
        purposes: expect.arrayContaining(['NSPrivacyCollectedDataTypePurposeAppFunctionality']),
      });
      expect(entry?.play.purposes).toContain('App functionality');
    }
  });
});

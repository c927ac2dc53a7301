// The service's policy pages: the privacy policy, the terms of use and the legal notices, in the
// pages' three languages. The privacy policy's table of what is collected and who receives it is
// made from the app's privacy list, the one the store forms' answers and the iOS privacy manifest
// come from, so the page cannot tell users less than the stores are told.
//
// The texts are data, so that whoever keeps them need not read code: `policies/<lang>/<name>.md`,
// a `# ` title, `## ` headings and paragraphs with [text](address) links (`{delete}`, the account
// deletion page in the page's language), `{collected}` alone where the table goes; and
// `policies/<lang>/texts.json`, the table's words and the date the texts last changed.
// `{controller}` alone, on the privacy policy and the legal notices, is where the operator's legal
// name, postal address and e-mail go, from the backend's settings.
import privacyList from '@kolvani/shared/privacy.json';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { languageNav } from './accountPages';
import type { Lang } from './lang';
import { escapeHtml, htmlPage } from './pages';
import type { Controller } from './settings';

export type PolicyName = 'privacy' | 'terms' | 'legal';
export const POLICY_NAMES: readonly PolicyName[] = ['privacy', 'terms', 'legal'];

/** What the page reads of one entry of the privacy list. */
export interface CollectedData {
  apple: string;
  by: string[];
  play: { purposes: string[] };
}

interface PageTexts {
  updated: string;
  /** What each data type of the list is, by its App Store name. */
  dataTypes: Record<string, string>;
  /** Who receives the data, by the list's name of the collector. */
  collectors: Record<string, string>;
  /** What the data is used for, by the list's Play purpose. */
  purposes: Record<string, string>;
  table: { caption: string; data: string; receivedBy: string; usedFor: string };
  /** The words before the controller's details, and what stands there while none are set. */
  controller: { intro: string; unset: string };
}

const POLICIES_DIR = path.join(__dirname, '..', 'policies');
const TABLE_MARK = '{collected}';
const CONTROLLER_MARK = '{controller}';
/** The pages that name who answers for the users' data. */
const NAMING_CONTROLLER: readonly PolicyName[] = ['privacy', 'legal'];

const readText = (lang: Lang, file: string) =>
  readFileSync(path.join(POLICIES_DIR, lang, file), 'utf8');

/** A policy's Markdown as its title and its blocks, or an error naming the file and what is off. */
export function parsePolicy(markdown: string, file: string): { title: string; blocks: string[] } {
  // A paragraph may be wrapped over lines, as Markdown allows.
  const [first, ...blocks] = markdown
    .split(/\n\s*\n/)
    .map((block) => block.trim().replace(/\s*\n\s*/g, ' '))
    .filter((block) => block !== '');
  if (!first?.startsWith('# ')) throw new Error(`${file} does not start with its "# " title.`);
  const odd = blocks.find((block) => block.startsWith('#') && !block.startsWith('## '));
  if (odd !== undefined) throw new Error(`${file} has a heading the pages do not draw: "${odd}".`);
  return { title: first.slice(2), blocks };
}

/** A text with [label](address) links, as HTML; the texts are ours, the links theirs. */
function inline(text: string, deletePage: string): string {
  return escapeHtml(text).replace(
    /\[([^\]]+)\]\(([^)\s]+)\)/g,
    (_whole, label: string, href: string) =>
      `<a href="${href === '{delete}' ? escapeHtml(deletePage) : href}">${label}</a>`,
  );
}

function block(text: string, deletePage: string): string {
  return text.startsWith('## ')
    ? `<h2>${escapeHtml(text.slice(3))}</h2>`
    : `<p>${inline(text, deletePage)}</p>`;
}

/** One text of the table, or an error that names what the list holds and the page lacks. */
function lookUp(table: Record<string, string>, key: string, what: string, lang: Lang): string {
  const text = table[key];
  if (text === undefined) {
    throw new Error(`The ${lang} privacy policy has no text for the ${what} "${key}" of the list.`);
  }
  return text;
}

/** The table of what is collected: a row per entry of the privacy list. */
function collectedTable(texts: PageTexts, lang: Lang, list: readonly CollectedData[]): string {
  const rows = list.map((data) => {
    const type = data.apple.replace('NSPrivacyCollectedDataType', '');
    const what = escapeHtml(lookUp(texts.dataTypes, type, 'data type', lang));
    const who = data.by
      .map((by) => escapeHtml(lookUp(texts.collectors, by, 'collector', lang)))
      .join('<br>');
    const why = data.play.purposes
      .map((purpose) => escapeHtml(lookUp(texts.purposes, purpose, 'purpose', lang)))
      .join('; ');
    const { receivedBy, usedFor } = texts.table;
    return (
      `<tr><th scope="row">${what}</th>` +
      `<td data-label="${escapeHtml(receivedBy)}">${who}</td>` +
      `<td data-label="${escapeHtml(usedFor)}">${why}</td></tr>`
    );
  });
  const { caption, data, receivedBy, usedFor } = texts.table;
  return `<table>
<caption>${escapeHtml(caption)}</caption>
<thead><tr><th scope="col">${escapeHtml(data)}</th><th scope="col">${escapeHtml(receivedBy)}</th><th scope="col">${escapeHtml(usedFor)}</th></tr></thead>
<tbody>
${rows.join('\n')}
</tbody>
</table>`;
}

/** The operator's legal name, postal address and e-mail, or a notice that they are not set. */
function controllerBlock(texts: PageTexts, controller: Controller | undefined): string {
  if (controller === undefined) {
    return `<p class="notice">${escapeHtml(texts.controller.unset)}</p>`;
  }
  const email = escapeHtml(controller.email);
  return `<p>${escapeHtml(texts.controller.intro)}</p>
<address>${escapeHtml(controller.name)}<br>${escapeHtml(controller.address)}<br><a href="mailto:${email}">${email}</a></address>`;
}

/**
 * A policy page in `lang`; the privacy policy's table is made from `list`, and the privacy policy
 * and the legal notices name `controller`.
 */
export function renderPolicy(
  name: PolicyName,
  lang: Lang,
  list: readonly CollectedData[] = privacyList.collected,
  controller?: Controller,
): string {
  const texts = JSON.parse(readText(lang, 'texts.json')) as PageTexts;
  const file = `${lang}/${name}.md`;
  const { title, blocks } = parsePolicy(readText(lang, `${name}.md`), file);
  // The privacy policy without its table would tell users less than the stores are told.
  if ((name === 'privacy') !== blocks.includes(TABLE_MARK)) {
    throw new Error(`${file} must hold ${TABLE_MARK} on the privacy policy alone.`);
  }
  if (NAMING_CONTROLLER.includes(name) !== blocks.includes(CONTROLLER_MARK)) {
    throw new Error(
      `${file} must hold ${CONTROLLER_MARK} on the privacy policy and legal notices alone.`,
    );
  }
  const deletePage = `/account/delete?lang=${lang}`;
  const body = blocks
    .map((text) =>
      text === TABLE_MARK
        ? collectedTable(texts, lang, list)
        : text === CONTROLLER_MARK
          ? controllerBlock(texts, controller)
          : block(text, deletePage),
    )
    .join('\n');
  return htmlPage({
    lang,
    title,
    main: `${languageNav(lang, {})}
${body}
<p class="updated">${escapeHtml(texts.updated)}</p>`,
  });
}

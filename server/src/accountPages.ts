// The web pages for deleting an account and choosing a new password, and the reset mail. Plain
// server-rendered HTML: they work without the app and without scripts, with a keyboard and a
// screen reader (labelled fields, one heading, errors announced and named in the title).
import { accountTexts } from './accountTexts';
import { pickLang, type Lang } from './lang';
import { BRAND_PURPLE, escapeHtml, htmlPage } from './pages';

const LANGUAGES: readonly (readonly [Lang, string])[] = [
  ['en', 'English'],
  ['fr', 'Français'],
  ['tr', 'Türkçe'],
];

/**
 * The page's language: its `lang` query parameter, else the first of the browser's languages
 * that the pages speak, else English.
 */
export function pageLang(query: unknown, acceptLanguage: string | undefined): Lang {
  if (query === 'en' || query === 'fr' || query === 'tr') return query;
  for (const entry of (acceptLanguage ?? '').split(',')) {
    // q=0 says "not this one".
    if (/;\s*q\s*=\s*0(?:\.0{0,3})?\s*$/i.test(entry)) continue;
    const code = entry.split(';')[0]?.trim().slice(0, 2).toLowerCase();
    if (code === 'en' || code === 'fr' || code === 'tr') return pickLang(code);
  }
  return 'en';
}

/** Links to the same page in each language, keeping the query's other members. */
export function languageNav(lang: Lang, query: Record<string, string>): string {
  const links = LANGUAGES.map(([code, name]) => {
    const href = `?${new URLSearchParams({ ...query, lang: code }).toString()}`;
    const current = code === lang ? ' aria-current="page"' : '';
    return `<li><a href="${escapeHtml(href)}" lang="${code}" hreflang="${code}"${current}>${name}</a></li>`;
  }).join('');
  return `<nav aria-label="${escapeHtml(accountTexts(lang).languageMenu)}"><ul>${links}</ul></nav>`;
}

/** A refused form names the problem first, for the eye and, as an alert, for screen readers. */
function errorNote(error: string | undefined): string {
  return error
    ? `<p class="notice error" role="alert" id="form-error">${escapeHtml(error)}</p>`
    : '';
}

function describedBy(error: string | undefined): string {
  return error ? ' aria-describedby="form-error"' : '';
}

export interface DeleteForm {
  email?: string;
  error?: string;
}

export function deletePage(lang: Lang, form: DeleteForm = {}): string {
  const t = accountTexts(lang);
  const main = `${languageNav(lang, {})}
${errorNote(form.error)}
<p>${escapeHtml(t.deleteIntro)}</p>
<form method="post" action="delete">
<input type="hidden" name="language" value="${lang}">
<div><label for="email">${escapeHtml(t.emailLabel)}</label>
<input type="email" id="email" name="email" autocomplete="username" required value="${escapeHtml(form.email ?? '')}"${describedBy(form.error)}></div>
<div><label for="password">${escapeHtml(t.passwordLabel)}</label>
<input type="password" id="password" name="password" autocomplete="current-password" required${describedBy(form.error)}></div>
<label class="check"><input type="checkbox" name="confirm" value="yes" required> <span>${escapeHtml(t.deleteConfirm)}</span></label>
<button type="submit" class="danger">${escapeHtml(t.deleteButton)}</button>
</form>`;
  return htmlPage({ lang, title: t.deleteTitle, main, refused: form.error !== undefined });
}

export interface ResetForm {
  token: string;
  email: string;
  error?: string;
}

export function resetPage(lang: Lang, form: ResetForm): string {
  const t = accountTexts(lang);
  const main = `${languageNav(lang, { token: form.token })}
${errorNote(form.error)}
<p>${escapeHtml(t.resetFor(form.email))}</p>
<form method="post" action="reset">
<input type="hidden" name="language" value="${lang}">
<input type="hidden" name="token" value="${escapeHtml(form.token)}">
<input type="email" name="email" autocomplete="username" value="${escapeHtml(form.email)}" hidden readonly>
<div><label for="password">${escapeHtml(t.newPasswordLabel)}</label>
<input type="password" id="password" name="password" autocomplete="new-password" required${describedBy(form.error)}></div>
<div><label for="repeat">${escapeHtml(t.repeatPasswordLabel)}</label>
<input type="password" id="repeat" name="repeat" autocomplete="new-password" required${describedBy(form.error)}></div>
<button type="submit">${escapeHtml(t.resetButton)}</button>
</form>`;
  return htmlPage({ lang, title: t.resetTitle, main, refused: form.error !== undefined });
}

/** A page that only tells something: an outcome, a dead link, a refusal. */
export function messagePage(lang: Lang, title: string, text: string): string {
  return htmlPage({ lang, title, main: `<p>${escapeHtml(text)}</p>` });
}

export interface MailContent {
  subject: string;
  text: string;
  html: string;
}

export function resetMail(lang: Lang, link: string): MailContent {
  const t = accountTexts(lang);
  const text = [t.mailGreeting, '', t.mailBody, '', link, '', t.mailExpiry, t.mailIgnore, ''].join(
    '\n',
  );
  const html = `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><title>${escapeHtml(t.mailSubject)}</title></head>
<body style="font-family: sans-serif; line-height: 1.5; color: #222;">
<p>${escapeHtml(t.mailGreeting)}</p>
<p>${escapeHtml(t.mailBody)}</p>
<p><a href="${escapeHtml(link)}" style="display: inline-block; padding: 10px 18px; background: ${BRAND_PURPLE}; color: #fff; text-decoration: none; border-radius: 4px; font-weight: bold;">${escapeHtml(t.mailButton)}</a></p>
<p style="word-break: break-all;">${escapeHtml(link)}</p>
<p>${escapeHtml(t.mailExpiry)} ${escapeHtml(t.mailIgnore)}</p>
</body></html>
`;
  return { subject: t.mailSubject, text, html };
}

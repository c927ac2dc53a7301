// Placeholder policy pages. The app opens them in the browser; the real
// service publishes its own texts.
import web from '../../app.page.json';

/** The brand's purple, the app's own, for the backend's pages and mail. */
export const BRAND_PURPLE = web.brandPurple;

interface Page {
  title: string;
  sections: readonly (readonly [heading: string, body: string])[];
}

const PAGES = {
  privacy: {
    title: 'Privacy Policy',
    sections: [
      [
        'Who we are',
        'Kolvani provides football tips through its mobile app. This page belongs to the ' +
          'Kolvani development server and contains placeholder text only.',
      ],
      [
        'What we keep',
        'When you create an account we keep your name, your e-mail address and a salted hash ' +
          'of your password, never the password itself. Messages sent with the contact form ' +
          'are kept together with the platform and language of the app that sent them.',
      ],
      [
        'How we use it',
        'Your details are used to sign you in and to answer your messages. They are not sold ' +
          'or shared with third parties.',
      ],
      [
        'Your choices',
        'You can change your password in the app at any time, or have a new one sent to your ' +
          'e-mail address from its sign-in screen. You can delete your account and the data ' +
          'kept with it from the account screen of the app, or without the app at /account/delete.',
      ],
    ],
  },
  terms: {
    title: 'Terms of Use',
    sections: [
      [
        'About these terms',
        'These terms govern the use of the Kolvani app. This page belongs to the Kolvani ' +
          'development server and contains placeholder text only.',
      ],
      [
        'Tips are opinions',
        'The tips shown in the app are opinions, not promises. No result is guaranteed, and ' +
          'you alone are responsible for any decision you take based on them.',
      ],
      [
        'Age and local law',
        'You must be of legal age where you live and follow the laws that apply to you. Do ' +
          'not use the app where betting is forbidden.',
      ],
      ['Your account', 'Keep your password to yourself. We may close accounts that are misused.'],
    ],
  },
  legal: {
    title: 'Legal Notices',
    sections: [
      [
        'Publisher',
        'Kolvani. This page belongs to the Kolvani development server and contains ' +
          'placeholder text only; the published service gives its full legal details here.',
      ],
      [
        'Responsible play',
        'Betting can be addictive. Play responsibly and seek help if it stops being fun.',
      ],
      [
        'Trademarks',
        'Club and competition names are used only to identify matches and belong to their ' +
          'respective owners.',
      ],
    ],
  },
} as const satisfies Record<string, Page>;

export type PageName = keyof typeof PAGES;
export const PAGE_NAMES = Object.keys(PAGES) as PageName[];

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The backend's own pages: a purple header with the title, then `main` as given (HTML). */
export function htmlPage({
  lang,
  title,
  main,
  refused = false,
}: {
  lang: string;
  title: string;
  main: string;
  /** A form sent back with its problem: the document's title says so, read first by screen readers. */
  refused?: boolean;
}): string {
  return `<!doctype html>
<html lang="${escapeHtml(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${refused ? '⚠ ' : ''}Kolvani – ${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: Roboto, system-ui, -apple-system, "Segoe UI", sans-serif;
         line-height: 1.55; color: #222; background: #faf7fb; }
  header { background: ${BRAND_PURPLE}; color: #fff; padding: 20px 16px; }
  header h1 { margin: 0; font-size: 1.5rem; }
  main { max-width: 42rem; margin: 0 auto; padding: 8px 16px 32px; }
  h2 { color: ${BRAND_PURPLE}; font-size: 1.1rem; margin: 1.5em 0 0.3em; }
  .notice { background: #f3e5f5; border-left: 4px solid ${BRAND_PURPLE}; padding: 10px 12px;
            margin-top: 16px; }
  .error { background: #fdecea; border-left: 4px solid #C80000; color: #6b0000; }
  nav ul { list-style: none; display: flex; gap: 16px; padding: 0; margin: 12px 0; }
  a { color: #5a0062; }
  a[aria-current] { font-weight: bold; text-decoration: none; color: #222; }
  form { display: grid; gap: 16px; margin-top: 20px; }
  label { font-weight: bold; display: block; margin-bottom: 4px; }
  input[type=email], input[type=password] { box-sizing: border-box; width: 100%; min-height: 48px;
         padding: 10px 12px; font: inherit; border: 2px solid #6b6b6b; border-radius: 4px;
         background: #fff; }
  .check { display: flex; gap: 10px; align-items: flex-start; font-weight: normal; }
  .check input { width: 24px; height: 24px; margin: 2px 0 0; flex: none; }
  button { justify-self: start; min-height: 48px; padding: 10px 22px; font: inherit;
           font-weight: bold; color: #fff; background: ${BRAND_PURPLE}; border: 2px solid ${BRAND_PURPLE};
           border-radius: 4px; cursor: pointer; }
  button.danger { background: #C80000; border-color: #C80000; }
  :focus-visible { outline: 3px solid #0064FA; outline-offset: 2px; }
</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1></header>
<main>
${main}
</main>
</body>
</html>
`;
}

export function renderPage(name: PageName): string {
  const page: Page = PAGES[name];
  const sections = page.sections
    .map(([heading, body]) => `<h2>${escapeHtml(heading)}</h2>\n<p>${escapeHtml(body)}</p>`)
    .join('\n');
  return htmlPage({
    lang: 'en',
    title: page.title,
    main: `<p class="notice">Development server: this text is a placeholder and not a binding document.</p>
${sections}`,
  });
}

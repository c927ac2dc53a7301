// The backend's own web pages share one frame: a purple header with the title, and the main part.
import web from '@kolvani/shared/app.page.json';

/** The brand's purple, the app's own, for the backend's pages and mail. */
export const BRAND_PURPLE = web.brandPurple;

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
  address { font-style: normal; }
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
  table { border-collapse: collapse; width: 100%; margin: 12px 0; }
  caption { text-align: left; font-weight: bold; padding-bottom: 6px; }
  th, td { text-align: left; vertical-align: top; padding: 8px; border-bottom: 1px solid #ddd; }
  thead th { border-bottom: 2px solid ${BRAND_PURPLE}; }
  tbody th { font-weight: normal; }
  .updated { color: #555; margin-top: 2em; }
  @media (max-width: 40rem) {
    thead { display: none; }
    tr, th, td { display: block; padding: 4px 0; border: 0; }
    tbody th { font-weight: bold; }
    tr { padding: 10px 0; border-bottom: 1px solid #ddd; }
    td::before { content: attr(data-label) ": "; font-weight: bold; }
  }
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

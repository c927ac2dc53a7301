// Asks a service whether it answers what the stores require of it, with requests that change
// nothing: the account requests with their fields empty, which the contract answers with a
// refusal, and pages that are only read.

const LANGUAGES = ['en', 'fr', 'tr'] as const;
const POLICY_PAGES = ['privacy', 'terms', 'legal'] as const;
const TIMEOUT_MS = 10_000;

type Outcome = { status: number; headers: Headers; text: string } | { error: string };

async function ask(url: string, body?: Record<string, string>): Promise<Outcome> {
  try {
    const response = await fetch(url, {
      method: body ? 'POST' : 'GET',
      headers: body
        ? { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }
        : undefined,
      body: body ? new URLSearchParams(body).toString() : undefined,
      redirect: 'follow',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    return { status: response.status, headers: response.headers, text: await response.text() };
  } catch (err) {
    const cause = (err as { cause?: { code?: string } }).cause?.code;
    return { error: cause ?? (err as Error).message };
  }
}

const brief = (text: string) => JSON.stringify(text.length > 80 ? `${text.slice(0, 80)}…` : text);

/** What is wrong with an account request's answer to empty fields, or null when it refuses them. */
function refusal(name: string, member: string, url: string, outcome: Outcome): string | null {
  if ('error' in outcome) return `\`${name}\` cannot be reached at ${url} (${outcome.error})`;
  if (outcome.status === 404) return `\`${name}\` is not served: ${url} answers 404`;
  let answer: unknown;
  try {
    answer = JSON.parse(outcome.text);
  } catch {
    answer = undefined;
  }
  const shaped =
    typeof answer === 'object' &&
    answer !== null &&
    (answer as Record<string, unknown>)[member] === 0 &&
    typeof (answer as Record<string, unknown>).message === 'string';
  return shaped
    ? null
    : `\`${name}\` does not refuse empty fields as the contract does ({"${member}": 0, "message": …}): ` +
        `${url} answers ${outcome.status} ${brief(outcome.text)}`;
}

/** The language a page says it is in: its html element's, else its Content-Language. */
function pageLanguage(outcome: { headers: Headers; text: string }): string | undefined {
  const declared = /<html\b[^>]*\slang=["']?([A-Za-z]+)/i.exec(outcome.text)?.[1];
  return (declared ?? outcome.headers.get('content-language')?.split(/[-,\s]/)[0])?.toLowerCase();
}

function page(what: string, url: string, outcome: Outcome, language?: string): string | null {
  if ('error' in outcome) return `${what} cannot be reached at ${url} (${outcome.error})`;
  if (outcome.status !== 200) return `${what} is not served: ${url} answers ${outcome.status}`;
  if (language === undefined) return null;
  const found = pageLanguage(outcome);
  if (found === language) return null;
  return found
    ? `${what} is not in its language: ${url} answers in "${found}"`
    : `${what} does not say its language: ${url} names none`;
}

/**
 * What the service at `baseUrl` (requests under `apiUrl`) lacks of what the stores require,
 * one line each; empty when it answers all of it.
 */
export async function probeService(baseUrl: string, apiUrl: string): Promise<string[]> {
  const checks: Promise<string | null>[] = [
    ask(`${apiUrl}delete`, { email: '', password: '', id: '', language: 'en' }).then((outcome) =>
      refusal('delete', 'delete', `${apiUrl}delete`, outcome),
    ),
    ask(`${apiUrl}reset`, { email: '', language: 'en' }).then((outcome) =>
      refusal('reset', 'reset', `${apiUrl}reset`, outcome),
    ),
    ask(`${baseUrl}/account/delete`).then((outcome) =>
      page('The account deletion page', `${baseUrl}/account/delete`, outcome),
    ),
    ...POLICY_PAGES.flatMap((name) =>
      LANGUAGES.map((language) => {
        const url = `${baseUrl}/${name}.html?lang=${language}`;
        return ask(url).then((outcome) =>
          page(`The ${name} page in ${language}`, url, outcome, language),
        );
      }),
    ),
  ];
  const lines = (await Promise.all(checks)).filter((line) => line !== null);
  // A service that cannot be reached at all is one line, not one per request.
  if (lines.length === checks.length && lines.every((line) => line.includes('cannot be reached'))) {
    return [`${baseUrl} cannot be reached: ${lines[0]!.replace(/^.*\(/, '(')}`];
  }
  return lines;
}

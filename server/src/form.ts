// Strict decoder for application/x-www-form-urlencoded bodies. A body that
// cannot be decoded exactly (bad %XX, bytes that are not UTF-8, a field given
// twice) is refused rather than guessed at, so the client sees a clear 400.

export type FormFields = Readonly<Record<string, string>>;

export class MalformedFormError extends Error {
  readonly statusCode = 400;
  readonly code = 'MALFORMED_FORM';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeComponent(raw: string): string {
  try {
    // "+" stands for a space; a literal plus arrives as %2B.
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    throw new MalformedFormError('Invalid percent-encoding in the form body.');
  }
}

export function parseForm(body: Buffer): FormFields {
  let text: string;
  try {
    text = utf8.decode(body);
  } catch {
    throw new MalformedFormError('The form body is not valid UTF-8.');
  }
  // Null prototype: field names such as "__proto__" stay plain data.
  const fields: Record<string, string> = Object.create(null);
  if (text === '') return fields;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
    if (Object.hasOwn(fields, name)) {
      throw new MalformedFormError(`The form field "${name}" is given more than once.`);
    }
    fields[name] = value;
  }
  return fields;
}

/** The media type and charset of a Content-Type header, lower-cased. */
export function splitContentType(header: string | undefined): {
  mediaType: string;
  charset: string | undefined;
} {
  if (header === undefined) return { mediaType: '', charset: undefined };
  const [type = '', ...params] = header.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = param
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

export function isFormUtf8(header: string | undefined): boolean {
  const { mediaType, charset } = splitContentType(header);
  return (
    mediaType === 'application/x-www-form-urlencoded' &&
    (charset === undefined || charset === 'utf-8' || charset === 'utf8')
  );
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { isFormUtf8, parseForm, type FormFields } from '../form';
import { HttpError } from '../http-error';
import { t, type FieldName } from '../i18n';
import { pickLang, type Lang } from '../lang';

export const NOT_A_FORM_MESSAGE =
  'Requests must be sent as application/x-www-form-urlencoded; charset=utf-8.';

export type FormRequest = FastifyRequest<{ Body: FormFields | undefined }>;

/** Only UTF-8 forms are read; JSON and text bodies get a 415. */
export const formBodies = fp(
  async (app: FastifyInstance) => {
    app.removeAllContentTypeParsers();
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'buffer' },
      (request, body, done) => {
        if (!isFormUtf8(request.headers['content-type'])) {
          done(
            new HttpError(415, 'unsupported_media_type', 'Form bodies must be encoded in UTF-8.'),
          );
          return;
        }
        try {
          done(null, parseForm(body as Buffer));
        } catch (err) {
          done(err as Error);
        }
      },
    );
  },
  { name: 'form-bodies' },
);

/** A POST without any body skips the parser; it still has to be a form. */
export async function requireForm(request: FastifyRequest): Promise<void> {
  if (!isFormUtf8(request.headers['content-type'])) {
    throw new HttpError(415, 'unsupported_media_type', NOT_A_FORM_MESSAGE);
  }
}

/** The language the request's form asks for, English when it names none we have. */
export function langOf(request: FastifyRequest): Lang {
  const body = request.body as FormFields | undefined;
  return pickLang(body && typeof body === 'object' ? body.language : undefined);
}

/** The form fields, after checking that every required one was sent. */
export function fieldsOf<K extends string>(
  request: FormRequest,
  required: readonly K[],
): FormFields & Record<K, string> {
  const body = request.body ?? {};
  const missing = required.filter((name) => !Object.hasOwn(body, name));
  if (missing.length > 0) {
    const lang = pickLang(body.language);
    throw new HttpError(400, 'missing_field', t(lang).missingRequestFields(missing.join(', ')));
  }
  return body as FormFields & Record<K, string>;
}

/** Fields the app validates only for emptiness; blanks count as filled in. */
export function emptyFields(fields: FormFields, names: readonly FieldName[]): FieldName[] {
  return names.filter((name) => fields[name] === '');
}

export function optional(fields: FormFields, name: string): string {
  return fields[name] ?? '';
}

import { backend, platformField, type ContactRequest } from './api/protocol';
import { settle, type Outcome } from './api/problem';
import { AnswerError, isJsonObject, memberOf } from './answers';

export interface ContactAnswer {
  /** Only the JSON value true counts as delivered. */
  delivered: boolean;
  title: unknown;
  message: unknown;
}

/** A contact answer: an object with `success`, `title` or `message`; anything else is not one. */
export function readContactAnswer(json: unknown): ContactAnswer {
  if (!isJsonObject(json)) throw new AnswerError('The answer is not an object');
  if (!('success' in json) && !('title' in json) && !('message' in json)) {
    throw new AnswerError('The answer has no success, title or message');
  }
  return {
    delivered: memberOf(json, 'success') === true,
    title: json.title,
    message: json.message,
  };
}

/** Sends the contact form: the answer, or what went wrong. Never rejects. */
export function requestContact(
  fields: Omit<ContactRequest, 'platform'>,
): Promise<Outcome<ContactAnswer>> {
  return settle(() => backend.contact({ ...fields, platform: platformField() }), readContactAnswer);
}

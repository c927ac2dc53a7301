import { backend, type DeleteRequest } from './api/protocol';
import { settle, type Outcome } from './api/problem';
import { AnswerError, isJsonObject } from './answers';

export interface DeleteAnswer {
  /** The account is gone: `delete` was 1. */
  deleted: boolean;
  message: string;
}

/**
 * Reads a `delete` answer: an object with a whole-number `delete` or a text `message`, of which
 * neither is of another kind. Without `delete` it is a refusal, as a sign-in without `login` is.
 */
export function readDeleteAnswer(json: unknown): DeleteAnswer {
  if (!isJsonObject(json)) throw new AnswerError('The answer is not an object');
  const flag = json.delete ?? null;
  const message = json.message ?? null;
  if (flag === null && message === null) {
    throw new AnswerError('The answer has neither a delete nor a message');
  }
  if (flag !== null && !Number.isInteger(flag)) throw new AnswerError('"delete" is not whole');
  if (message !== null && typeof message !== 'string') {
    throw new AnswerError('"message" is not text');
  }
  return { deleted: flag === 1, message: message ?? '' };
}

/** Deletes the signed-in account: the answer, or what went wrong. Never rejects. */
export function requestDelete(input: DeleteRequest): Promise<Outcome<DeleteAnswer>> {
  return settle(() => backend.delete(input), readDeleteAnswer);
}

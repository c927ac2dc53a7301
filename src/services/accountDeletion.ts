import { backend, type DeleteRequest } from './api/protocol';
import { settle, type Outcome } from './api/problem';
import { isJsonObject } from './answers';

export interface DeleteAnswer {
  /** The account is gone: `delete` was 1. */
  deleted: boolean;
  message: string;
}

/**
 * Reads a `delete` answer: an object with a whole-number `delete` or a text `message`, of which
 * neither is of another kind. Without `delete` it is a refusal, as a sign-in without `login` is.
 */
export function readDeleteAnswer(json: unknown): DeleteAnswer | undefined {
  if (!isJsonObject(json)) return undefined;
  const flag = json.delete ?? null;
  const message = json.message ?? null;
  if (flag === null && message === null) return undefined;
  if (flag !== null && !Number.isInteger(flag)) return undefined;
  if (message !== null && typeof message !== 'string') return undefined;
  return { deleted: flag === 1, message: message ?? '' };
}

/** Deletes the signed-in account: the answer, or what went wrong. Never rejects. */
export function requestDelete(input: DeleteRequest): Promise<Outcome<DeleteAnswer>> {
  return settle(() => backend.delete(input), readDeleteAnswer);
}

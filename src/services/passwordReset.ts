import { backend, type ResetRequest } from './api/protocol';
import { settle, type Outcome } from './api/problem';
import { AnswerError, isJsonObject } from './answers';

export interface ResetAnswer {
  /** The request was taken (`reset` 1); the same whether or not the address has an account. */
  taken: boolean;
  message: string;
}

/** Reads a `reset` answer: a text `message`, and `reset` a whole number when present. */
export function readResetAnswer(json: unknown): ResetAnswer {
  if (!isJsonObject(json)) throw new AnswerError('The answer is not an object');
  if (typeof json.message !== 'string') throw new AnswerError('"message" is not text');
  const flag = json.reset ?? null;
  if (flag !== null && !Number.isInteger(flag)) throw new AnswerError('"reset" is not whole');
  return { taken: flag === 1, message: json.message };
}

/** Asks for a mailed link to choose a new password. Never rejects. */
export function requestReset(input: ResetRequest): Promise<Outcome<ResetAnswer>> {
  return settle(() => backend.reset(input), readResetAnswer);
}

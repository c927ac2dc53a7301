import { textForm } from './matchRecord';
import type { FeedAnswer } from './matches';

const member = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;

/** The feed has tips to list only when `config.nomatch`, as text, is "false". */
export function hasTips(answer: FeedAnswer): boolean {
  return textForm(member(answer.config, 'nomatch')) === 'false';
}

/** The rows to list: `result` when it is an array, else none. */
export function resultRows(answer: FeedAnswer): unknown[] {
  return Array.isArray(answer.result) ? answer.result : [];
}

/** The no-tips notice; empty when the answer has none. */
export function noticeLine(answer: FeedAnswer): string {
  const line = member(answer['about-nomatch'], 'line');
  return line === undefined || line === null ? '' : textForm(line);
}

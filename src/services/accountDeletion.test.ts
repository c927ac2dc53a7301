/*
 * Feeds tables of sample answers to the readers for account deletion and password reset. In both
 * tables an expected value of undefined stands for a refusal: the reader must throw AnswerError.
 * Any other row gives the exact object to be returned.
 */
import { AnswerError } from './answers';
import { readDeleteAnswer } from './accountDeletion';
import { readResetAnswer } from './passwordReset';

// Only a flag of exactly 1 means deleted. A 2 is whole, so it is readable but counts as refused,
// while 1.5 and '1' fail the whole answer.
describe('readDeleteAnswer', () => {
  it.each([
    ['deleted', { delete: 1, message: 'Gone.' }, { deleted: true, message: 'Gone.' }],
    ['refused', { delete: 0, message: 'Wrong.' }, { deleted: false, message: 'Wrong.' }],
    // As a sign-in without `login`: a refusal, whose message is still shown.
    ['no delete member', { message: 'Busy.' }, { deleted: false, message: 'Busy.' }],
    ['another whole number', { delete: 2, message: 'x' }, { deleted: false, message: 'x' }],
    ['deleted without a message', { delete: 1 }, { deleted: true, message: '' }],
    ['delete as text', { delete: '1', message: 'x' }, undefined],
    ['delete as a fraction', { delete: 1.5, message: 'x' }, undefined],
    ['message not text', { delete: 1, message: { en: 'x' } }, undefined],
    ['neither member', { error: 'not_found' }, undefined],
    ['not an object', ['delete', 1], undefined],
  ])('%s', (_name, json, expected) => {
    if (expected === undefined) expect(() => readDeleteAnswer(json)).toThrow(AnswerError);
    else expect(readDeleteAnswer(json)).toEqual(expected);
  });
});

// Stricter about the message than the deletion reader: { reset: 1 } alone throws, where { delete:
// 1 } gives an empty message.
describe('readResetAnswer', () => {
  it.each([
    ['taken', { reset: 1, message: 'Sent.' }, { taken: true, message: 'Sent.' }],
    ['refused', { reset: 0, message: 'Wait.' }, { taken: false, message: 'Wait.' }],
    ['no reset member', { message: 'Sent.' }, { taken: false, message: 'Sent.' }],
    ['no message', { reset: 1 }, undefined],
    ['reset as text', { reset: 'yes', message: 'x' }, undefined],
    ['null', null, undefined],
  ])('%s', (_name, json, expected) => {
    if (expected === undefined) expect(() => readResetAnswer(json)).toThrow(AnswerError);
    else expect(readResetAnswer(json)).toEqual(expected);
  });
});

/*
 * Checks the contact form from its prefilled fields to the request it sends and the dialog or
 * progress that follows. setUp stores the starting values and the answer to '/contact';
 * openContact must come after it, and `fill` then types by label. Timers are faked because the
 * form accepts a new press only after a wait, and the tests move that clock by hand while `flush`
 * settles promises in real time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { HttpResponse } from '../services/http/client';
import { type FakeTransport, flush, jsonResponse } from '../test/fakes';
import { PLATFORM_FIELD } from '../test/platform';
import { renderApp } from '../test/render';
import { answering, setUpScreens, type ScreenFakes, type Stored } from '../test/screens';

/**
 * Taken from the fakes at each setUp; contactRequests reads it, so it is of use only after that.
 */
let transport: FakeTransport;
let fakes: ScreenFakes;

function setUp(stored: Stored, answer: () => HttpResponse | Promise<HttpResponse>) {
  // The contact request's answer; the version check of a page opened first keeps the default.
  fakes = setUpScreens({ stored, answer: answering('/contact', answer) });
  ({ transport } = fakes);
}

async function openContact() {
  renderApp('Contact');
  await act(flush);
}

/**
 * Finds a field by its label in the stored language; the French test therefore spells out its own
 * labels.
 */
const field = (label: string) => screen.getByLabelText(label);
const contactRequests = () => transport.requests.filter((r) => r.url.endsWith('/contact'));

function fill(values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) fireEvent.changeText(field(label), value);
}

/**
 * An address without '@' and a subject of three blanks both pass: a field counts as filled unless
 * it is the empty string.
 */
const FILLED = {
  'Your Name': 'Ali',
  'Your E-Mail': 'No-At-Sign',
  Subject: '   ',
  'Your Message': 'a b&c*',
};

const ANSWER = { success: true, title: 'Thank you', message: 'We will answer soon.' };

// setImmediate stays real: `flush` waits on it.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
// Puts the real clock back, so that the fake one does not outlast its test.
afterEach(() => {
  jest.useRealTimers();
});

describe('Contact', () => {
  it.each([
    ['nothing stored', {}, ['', '']],
    ['after sign-out', { name: 's:null', email: 's:null' }, ['', '']],
    ['signed in', { name: 's:Ali Veli', email: 's:Ali@X.TR' }, ['Ali Veli', 'Ali@X.TR']],
  ])('fills name and e-mail from the store: %s', async (_name, stored, [name, email]) => {
    // After a sign-out the store holds the text null for both values; the fields must show that as
    // blank, not as the word.
    setUp(stored, () => jsonResponse(ANSWER));
    await openContact();
    expect(field('Your Name')).toHaveProp('value', name);
    expect(field('Your E-Mail')).toHaveProp('value', email);
  });

  it('sends the fields in order, as typed, and shows the answer', async () => {
    setUp({ language: 's:fr' }, () => jsonResponse(ANSWER));
    await openContact();
    fill({
      'Votre Nom': 'Ali',
      'Votre E-mail': 'No-At-Sign',
      Objet: '   ',
      'Votre message': 'a b&c*',
    });
    fireEvent.press(screen.getByTestId('send-message'));
    await act(flush);
    expect(contactRequests()).toHaveLength(1);
    // Blanks become '+', '&' becomes %26 and '*' becomes %2A, which encodeURIComponent alone would
    // leave as it is. The string also fixes the order of the fields, with platform and language
    // last.
    expect(contactRequests()[0]!.body).toBe(
      `name=Ali&email=No-At-Sign&subject=+++&message=a+b%26c%2A&platform=${PLATFORM_FIELD}&language=fr`,
    );
    const dialog = screen.getByTestId('contact-dialog');
    expect(within(dialog).getByText('Thank you')).toBeOnTheScreen();
    expect(within(dialog).getByText('FERMER')).toBeOnTheScreen();
  });

  it('shows all four messages for an empty form, and a second press is taken at once', async () => {
    setUp({}, () => jsonResponse(ANSWER));
    await openContact();
    fireEvent.press(screen.getByTestId('send-message'));
    for (const text of [
      'You left the name field blank.',
      'You left the e-mail field blank.',
      'You left the subject field blank.',
      'You left the message field blank.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    fill(FILLED);
    // No time has passed since the first press. It still sends, because a press that fails the
    // check does not close the gate.
    fireEvent.press(screen.getByTestId('send-message'));
    await act(flush);
    expect(contactRequests()).toHaveLength(1);
  });

  it('sends once for two quick presses, and again after the re-arming tick', async () => {
    // success is false so that subject and message keep their text. With true they would be
    // emptied, and the later presses would fail the check instead of testing the gate.
    setUp({}, () => jsonResponse({ ...ANSWER, success: false }));
    await openContact();
    fill(FILLED);
    fireEvent.press(screen.getByTestId('send-message'));
    fireEvent.press(screen.getByTestId('send-message'));
    await act(flush);
    expect(contactRequests()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
    // The press at 3000 ms is still dropped and the one at 4000 ms in all is sent, so the gate
    // opens between the two. The dropped press does not start the wait again.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    fireEvent.press(screen.getByTestId('send-message'));
    await act(flush);
    expect(contactRequests()).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    fireEvent.press(screen.getByTestId('send-message'));
    await act(flush);
    expect(contactRequests()).toHaveLength(2);
  });

  // Only the boolean true counts as delivered. The number 1 and the text "true" are truthy, but
  // leave the form as it was.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['the number 1', 1, false],
    ['the text "true"', 'true', false],
  ])(
    'success %s: clears subject and message only for true, and always shows the dialog',
    async (_name, success, clears) => {
      setUp({}, () => jsonResponse({ success, title: 'T', message: 'M' }));
      await openContact();
      fill(FILLED);
      fireEvent.press(screen.getByTestId('send-message'));
      await act(flush);
      expect(screen.getByTestId('contact-dialog')).toBeOnTheScreen();
      expect(field('Subject')).toHaveProp('value', clears ? '' : '   ');
      expect(field('Your Message')).toHaveProp('value', clears ? '' : 'a b&c*');
      // Name and e-mail stay in all four cases, ready for a further message.
      expect(field('Your Name')).toHaveProp('value', 'Ali');
      expect(field('Your E-Mail')).toHaveProp('value', 'No-At-Sign');
    },
  );

  it('a refusal with the route members opens the dialog whatever its status', async () => {
    // Status 429 makes no difference once the body has success, title and message: it is shown in
    // the dialog, and no toast appears.
    setUp({}, () => jsonResponse({ success: false, title: 'Refused', message: 'Wait' }, 429));
    await openContact();
    fill(FILLED);
    fireEvent.press(screen.getByTestId('send-message'));
    await act(flush);
    expect(within(screen.getByTestId('contact-dialog')).getByText('Wait')).toBeOnTheScreen();
    expect(fakes.toast.texts).toEqual([]);
  });

  it('shows progress on its button while the answer is under way', async () => {
    let answer!: (response: HttpResponse) => void;
    // Holds the answer back until the test calls `answer`, so the button can be looked at while
    // the request is open.
    setUp({}, () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    await openContact();
    fill(FILLED);
    fireEvent.press(screen.getByTestId('send-message'));
    await act(flush);
    expect(
      within(screen.getByTestId('send-message')).getByTestId('button-progress'),
    ).toBeOnTheScreen();
    await act(async () => {
      answer(jsonResponse(ANSWER));
      await flush();
    });
    // The answer ends the progress and opens the dialog.
    expect(screen.queryByTestId('button-progress')).toBeNull();
    expect(screen.getByTestId('contact-dialog')).toBeOnTheScreen();
  });
});

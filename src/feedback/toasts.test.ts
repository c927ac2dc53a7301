/*
 * Tests that each toast function passes its text and fixed look to the installed toast display.
 */
import { installToast } from '../platform/toast';
import { FakeToast } from '../test/fakes';
import { loginToast, showErrorToast } from './toasts';

describe('the toasts', () => {
  it.each([
    ['the error toast: white on dark grey', showErrorToast, '#282828'],
    ['the account toast: white on purple', loginToast, '#7C0086'],
  ])('%s, long, for a second, at the bottom', async (_name, show, backgroundColor) => {
    const toast = new FakeToast();
    installToast(toast);
    await show('Something went wrong: 502');
    // Comparing the whole list also proves that one call shows exactly one toast.
    expect(toast.shown).toEqual([
      {
        text: 'Something went wrong: 502',
        length: 'long',
        position: 'bottom',
        timeSeconds: 1,
        backgroundColor,
        textColor: '#FFFFFF',
      },
    ]);
  });
});

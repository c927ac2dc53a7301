import { FakeToast } from '../test/fakes';
import { installToast } from '../platform/toast';
import { showErrorToast } from './helpers';

describe('showErrorToast', () => {
  it('shows the text with the fixed error settings', async () => {
    const toast = new FakeToast();
    installToast(toast);
    await showErrorToast('Something went wrong: 502');
    expect(toast.shown).toEqual([
      {
        text: 'Something went wrong: 502',
        length: 'long',
        position: 'bottom',
        timeSeconds: 1,
        backgroundColor: '#282828',
        textColor: '#FFFFFF',
      },
    ]);
  });
});

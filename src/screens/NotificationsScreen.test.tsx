import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../platform/navigation';
import { installPushClient } from '../platform/push';
import { CATEGORIES } from '../services/categories';
import { FakePush, flush, settleStorage } from '../test/fakes';
import { renderApp } from '../test/render';
import { routeNames, setUpScreens, type ScreenFakes, type Stored } from '../test/screens';

let fakes: ScreenFakes;
let push: FakePush;

async function openTopics(stored: Stored = {}, permission = true) {
  fakes = setUpScreens({ stored });
  push = new FakePush();
  push.permission = permission ? 'granted' : 'refused';
  installPushClient(push);
  renderApp('Notifications');
  await act(flush);
  await act(flush);
}

const switchOf = (category: string) => screen.getByTestId(`topic-${category}`);
// The native switch holds its state as `value` on iOS and as `on` on Android.
const isOn = (category: string): unknown =>
  switchOf(category).props.value ?? switchOf(category).props.on;

describe('the Notifications page', () => {
  it.each([
    ['en', 'Notifications', 'Choose the tips you want to be notified about.'],
    ['fr', 'Notifications', 'Choisissez les pronostics dont vous voulez être averti.'],
    ['tr', 'Bildirimler', 'Hangi tahminler için bildirim almak istediğinizi seçin.'],
  ])('in %s: its title, and a switch per tab named as the tab is', async (code, title, intro) => {
    await openTopics({ language: `s:${code}` });
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.getByText(intro)).toBeOnTheScreen();
    for (const { category, tab } of CATEGORIES) {
      expect(screen.getByText(tab)).toBeOnTheScreen();
      expect(switchOf(category)).toHaveProp('accessibilityLabel', tab);
      // Nobody chose yet: every topic is on, and no tag is sent.
      expect(isOn(category)).toBe(true);
    }
    expect(push.tags.size).toBe(0);
    expect(screen.queryByTestId('notifications-off')).toBeNull();
  });

  it('tags only the switched-off categories, and drops the tag when switched on again', async () => {
    await openTopics();
    fireEvent(switchOf('premium'), 'valueChange', false);
    fireEvent(switchOf('htft'), 'valueChange', false);
    // The tags follow the stored choice.
    await act(settleStorage);
    expect(Object.fromEntries(push.tags)).toEqual({ tips_premium: '0', tips_htft: '0' });
    fireEvent(switchOf('premium'), 'valueChange', true);
    await act(settleStorage);
    expect(Object.fromEntries(push.tags)).toEqual({ tips_htft: '0' });
    expect(push.calls.filter((call) => /Tags/.test(call))).toEqual([
      'addTags {"tips_premium":"0"}',
      'addTags {"tips_htft":"0"}',
      'removeTags ["tips_premium"]',
    ]);
    await act(settleStorage);
    expect(fakes.backend.data.get('premiumNotifications')).toBe('b:true');
    expect(fakes.backend.data.get('htftNotifications')).toBe('b:false');
    // The feeds' keys are not touched.
    expect(fakes.backend.data.get('premiumControl')).toBe('b:true');
  });

  it('sends no tag for a choice storage refuses, puts the switch back and says so', async () => {
    await openTopics({ language: 's:fr', premiumNotifications: 'b:true' });
    fakes.backend.failWrites = true;
    fireEvent(switchOf('premium'), 'valueChange', false);
    await act(settleStorage);
    await act(flush);
    // A tag would outlive the run while the next start reads the switch as on.
    expect(push.calls.filter((call) => /Tags/.test(call))).toEqual([]);
    expect(isOn('premium')).toBe(true);
    expect(fakes.toast.texts).toEqual(["Votre choix n'a pas pu être enregistré. Réessayez."]);

    fakes.backend.failWrites = false;
    fireEvent(switchOf('premium'), 'valueChange', false);
    await act(settleStorage);
    await act(flush);
    expect(isOn('premium')).toBe(false);
    expect(Object.fromEntries(push.tags)).toEqual({ tips_premium: '0' });
    expect(fakes.backend.data.get('premiumNotifications')).toBe('b:false');
    expect(fakes.toast.texts).toHaveLength(1);
  });

  it('shows the stored choice when opened again', async () => {
    await openTopics({ freeNotifications: 'b:false', fixedNotifications: 'b:true' });
    const shown = CATEGORIES.map(({ category }) => isOn(category));
    expect(shown).toEqual([true, false, true, true, true]);
  });

  it('says when the system blocks notifications, offers its settings, and drops it once allowed', async () => {
    await openTopics({ language: 's:fr' }, false);
    expect(screen.getByTestId('notifications-off')).toHaveTextContent(
      /Les notifications de Kolvani sont désactivées/,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir les réglages' }));
    expect(push.calls).toContain('openSettings');
    act(() => push.changePermission(true));
    expect(screen.queryByTestId('notifications-off')).toBeNull();
  });

  it('is left by its back button', async () => {
    await openTopics();
    act(() =>
      navigationRef.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'Notifications' }] }),
    );
    await act(flush);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(flush);
    expect(routeNames()).toEqual(['Home']);
  });
});

describe('the side menu', () => {
  it('opens the Notifications page from its entry', async () => {
    fakes = setUpScreens();
    installPushClient(new FakePush());
    renderApp('Home');
    await act(flush);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Notifications' }));
    await act(flush);
    expect(routeNames()).toEqual(['Home', 'Notifications']);
  });
});

import { settings } from '../config/settings';
import { pushClient } from '../platform/push';
import { PrefKeys } from '../services/store/keys';
import { getPreferences } from '../services/store/preferences';
import { ignoreAt } from '../platform/ignored';

/**
 * Registers with the push service and keeps the device's push id under `playerID`, whenever the
 * service hands one over. The permission prompt waits for `askAfter` (another prompt on screen),
 * answered or failed; completes when the user has answered it.
 */
export async function registerForPush(
  appId: string = settings.onesignalAppId,
  askAfter: Promise<unknown> = Promise.resolve(),
): Promise<void> {
  const prefs = await getPreferences();
  if (!appId) {
    if (__DEV__) console.info('Push registration skipped: this build has no push app id.');
    return;
  }
  const push = pushClient();
  push.initialize(appId);
  const keep = (id: string | null) => {
    if (id) void prefs.setString(PrefKeys.playerID, id);
  };
  // The service may have no id yet on a first start: the change event brings it later.
  push.getSubscriptionId().then(keep, ignoreAt('push: subscription id'));
  push.onSubscriptionIdChange(keep);
  // The other prompt's failure is its own to tell; the push prompt follows it all the same.
  await askAfter.catch(ignoreAt('push: earlier prompt'));
  // After a refusal the prompt would lead to the settings at every start: that is offered once,
  // and then the user's answer stands (asking again and again is pressure the stores forbid).
  const offered = prefs.getBool(PrefKeys.pushSettingsOffered) === true;
  if (
    !offered &&
    (await push.permissionRefused().catch(ignoreAt('push: permission status', false)))
  ) {
    void prefs.setBool(PrefKeys.pushSettingsOffered, true);
  }
  await push.requestPermission(!offered).catch(ignoreAt('push: permission request', false));
}

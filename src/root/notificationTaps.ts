import { pushClient } from '../platform/push';
import { tabOfNotification } from '../services/notificationPayload';
import { openTabAfresh } from '../services/tipsFeed';

/**
 * From the start on, whether or not the build can register: a tapped notification that names a
 * tab opens it with its feed fetched afresh; any other opens the app as it is.
 */
export function openTappedNotifications(): () => void {
  return pushClient().onNotificationClick((data) => {
    const tab = tabOfNotification(data);
    if (tab) void openTabAfresh(tab);
  });
}

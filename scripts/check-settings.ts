// Fails the web build early, with the settings module's own message, when an address is refused.
import { settings } from '../src/config/settings';

console.log(
  process.env.EXPO_PUBLIC_BASE_URL?.trim()
    ? `Service root: ${settings.baseUrl}`
    : 'Service root: the address the page is loaded from',
);

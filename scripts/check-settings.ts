// Fails the web build early, with the settings module's own message, when an address is refused.
import { settings } from '../src/config/settings';

console.log(`Service root: ${settings.baseUrl}`);

import web from '@kolvani/shared/app.page.json';
import { Platform } from 'react-native';

/**
 * The widest the app's pages get. A browser window can be far wider than a phone; past this the
 * pages stand in a centred column on the black background, which keeps lines short enough to
 * read. Phones use their whole width.
 */
export const APP_COLUMN = Platform.OS === 'web' ? web.columnWidth : Number.POSITIVE_INFINITY;

/** The pages' width in a window of `windowWidth`. */
export const columnWidth = (windowWidth: number) => Math.min(windowWidth, APP_COLUMN);

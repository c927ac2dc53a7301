import web from '@kolvani/shared/app.page.json';

/**
 * The widest the app's pages get. A browser window or a tablet can be far wider than a phone;
 * past this the pages stand in a centred column on the black background, which keeps lines short
 * enough to read. Phones in portrait are narrower, and use their whole width.
 */
export const APP_COLUMN = web.columnWidth;

/** The pages' width in a window of `windowWidth`. */
export const columnWidth = (windowWidth: number) => Math.min(windowWidth, APP_COLUMN);

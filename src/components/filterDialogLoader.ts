import { FilterDialog } from './TipsFilterDialog';

/** The filter's dialog: on a phone it is in the app already. */
export const loadFilterDialog = () => Promise.resolve(FilterDialog);

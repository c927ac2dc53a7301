/** The filter's dialog: in a browser its script comes once it is first opened, not with the first page's. */
export const loadFilterDialog = () => import('./TipsFilterDialog').then((m) => m.FilterDialog);

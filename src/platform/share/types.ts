/** How a share ended: sent on, closed by the user, or copied where there is no share sheet. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** Hands one line of text to the platform's share sheet. */
export type ShareText = (text: string) => Promise<ShareOutcome>;

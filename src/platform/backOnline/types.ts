/** Calls `listener` when a connection may be back; returns the function that stops the calls. */
export type OnBackOnline = (listener: () => void) => () => void;

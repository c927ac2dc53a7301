export interface ToastOptions {
  text: string;
  length: 'short' | 'long';
  position: 'bottom' | 'center' | 'top';
  /** Display time in seconds, for displays that take a time rather than a length. */
  timeSeconds: number;
  backgroundColor: string;
  textColor: string;
  /** Omitted: the platform's default size. */
  fontSize?: number;
}

export interface ToastService {
  /** Resolves when the toast is on screen. */
  show(options: ToastOptions): Promise<void>;
}

export interface ShownToast extends ToastOptions {
  id: number;
  durationMs: number;
}

type Listener = (toast: ShownToast | null) => void;

// A long toast stays long enough to be read; a short one half as long.
const DURATION_MS = { long: 3500, short: 2000 } as const;

/**
 * Toasts drawn by the app itself (the `ToastHost` in the root), so that they look the same on
 * every platform, browsers included. A new toast replaces the one on screen.
 */
class OverlayToast implements ToastService {
  private listener: Listener | null = null;
  private nextId = 1;
  private pending: ShownToast | null = null;

  show(options: ToastOptions): Promise<void> {
    const toast = { ...options, id: this.nextId++, durationMs: DURATION_MS[options.length] };
    if (this.listener) this.listener(toast);
    else this.pending = toast;
    return Promise.resolve();
  }

  /** The host registers here; a toast asked for before the host existed is shown then. */
  attach(listener: Listener): () => void {
    this.listener = listener;
    if (this.pending) {
      listener(this.pending);
      this.pending = null;
    }
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

export const overlayToast = new OverlayToast();

let current: ToastService = overlayToast;

export const toast: ToastService = { show: (options) => current.show(options) };

/** @internal Tests replace the display here. */
export function installToast(next: ToastService): void {
  current = next;
}

/** How far the spinner travels, in pixels, before a release refreshes. */
export const PULL_TRIGGER = 64;
/** The spinner stops following the finger here. */
export const PULL_MAX = 96;
/** Movement below this decides nothing: a tap or a tremor is not a pull. */
export const AXIS_SLOP = 8;
/** The spinner moves half as far as the finger, as a pull feels heavier than a scroll. */
const RESISTANCE = 0.5;

type Phase = 'idle' | 'undecided' | 'pulling' | 'ignored';

/**
 * Follows one drag and tells whether it is a pull to refresh: it must start with the content at
 * its top, and its first clear movement must be downwards rather than sideways or up (a sideways
 * drag is the tab swipe's, an upward one the list's own scroll).
 */
export class PullTracker {
  private phase: Phase = 'idle';
  private startX = 0;
  private startY = 0;
  private offset = 0;

  start(x: number, y: number, atTop: boolean): void {
    this.phase = atTop ? 'undecided' : 'ignored';
    this.startX = x;
    this.startY = y;
    this.offset = 0;
  }

  /** The spinner's offset for this point of the drag, or null when the drag is not a pull. */
  move(x: number, y: number): number | null {
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (this.phase === 'undecided') {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < AXIS_SLOP) return null;
      this.phase = dy > Math.abs(dx) ? 'pulling' : 'ignored';
    }
    if (this.phase !== 'pulling') return null;
    this.offset = Math.min(PULL_MAX, Math.max(0, dy - AXIS_SLOP) * RESISTANCE);
    return this.offset;
  }

  /** Ends the drag; true when it was a pull that went far enough to refresh. */
  end(): boolean {
    const refresh = this.phase === 'pulling' && this.offset >= PULL_TRIGGER;
    this.cancel();
    return refresh;
  }

  cancel(): void {
    this.phase = 'idle';
    this.offset = 0;
  }

  get pulling(): boolean {
    return this.phase === 'pulling';
  }
}

import { createSmallStore } from '../../widgets/small_store';

/** One text on screen; `id` tells two equal texts shown one after the other apart. */
export type Toast = { readonly id: number; readonly text: string };

/** How long each text stays on screen, in milliseconds. */
export const TOAST_DURATION_MS = 4000;

/**
 * Shows texts one at a time, in the order they arrived, each for a fixed time.
 *
 * `onChange` hears the toast now on screen, or null when none is. After `close()` the queue is
 * inert: texts are dropped, no timer is left running and `onChange` is never called again, so a
 * closed page is never asked to render.
 */
export class ToastQueue {
  private readonly _waiting: string[] = [];
  private readonly _shown = createSmallStore<Toast | null>(null);
  private readonly _stopTelling: () => void;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _nextId = 1;
  private _closed = false;

  constructor(
    onChange: (toast: Toast | null) => void,
    private readonly _durationMs: number = TOAST_DURATION_MS,
  ) {
    this._stopTelling = this._shown.subscribe(() => onChange(this._shown.get()));
  }

  get current(): Toast | null {
    return this._shown.get();
  }

  push(text: string): void {
    if (this._closed) return;
    if (this._shown.get() === null) this._show(text);
    else this._waiting.push(text);
  }

  close(): void {
    this._closed = true;
    this._stopTelling();
    clearTimeout(this._timer);
    this._timer = undefined;
    this._waiting.length = 0;
    this._shown.set(null);
  }

  private _show(text: string): void {
    this._timer = setTimeout(() => this._advance(), this._durationMs);
    this._shown.set({ id: this._nextId++, text });
  }

  private _advance(): void {
    this._timer = undefined;
    const next = this._waiting.shift();
    if (next !== undefined) {
      this._show(next);
    } else {
      this._shown.set(null);
    }
  }
}

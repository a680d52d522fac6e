export interface StreamSubscription {
  cancel(): void;
}

/** A stream that hands every event to all current listeners; once closed it delivers nothing. */
export class BroadcastStream<T> {
  private readonly _listeners = new Set<(event: T) => void>();
  private _closed = false;
  private _onFirstListener?: () => void;

  get isClosed(): boolean {
    return this._closed;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /** Called each time the stream, heard by nobody, gets a listener. */
  whenListened(callback: () => void): void {
    this._onFirstListener = callback;
  }

  subscribe(listener: (event: T) => void): StreamSubscription {
    if (this._closed) return { cancel: () => {} };
    // A wrapper per subscription, so the same function subscribed twice is cancelled once at a time.
    const entry = (event: T) => listener(event);
    const first = this._listeners.size === 0;
    this._listeners.add(entry);
    if (first) this._onFirstListener?.();
    return { cancel: () => this._listeners.delete(entry) };
  }

  add(event: T): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) listener(event);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}

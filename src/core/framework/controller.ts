import { action, makeObservable, observableRef } from 'mobx';
import type { Lifecycle } from './registry';

/** An observable value: screen regions that read `value` redraw when it changes. */
export class Obs<T> {
  value: T;
  private _closed = false;

  constructor(initial: T) {
    this.value = initial;
    makeObservable<Obs<T>, '_closed'>(this, { value: observableRef, _closed: false, set: action });
  }

  set(next: T): void {
    this.value = next;
  }

  get closed(): boolean {
    return this._closed;
  }

  /** Marks the value as released; a late write (an answer after the screen left) is harmless. */
  close(): void {
    this._closed = true;
  }
}

/** Base of every controller: the registry calls these hooks on creation, after the first frame and on removal. */
export abstract class Controller implements Lifecycle {
  private _initialized = false;
  private _closed = false;

  get initialized(): boolean {
    return this._initialized;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {
    this._initialized = true;
  }

  onReady(): void {}

  onClose(): void | Promise<void> {
    this._closed = true;
  }
}

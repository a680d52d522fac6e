import { Obs } from '@/core/framework/controller';
import { failureKind, isDeclaredFailure } from '@/core/network/failureKind';
import type { WebResponse } from '@/core/model/webResponse';
import { Contactus, type ContactusFields } from '@/presentation/contactus_screen/models/contactusModel';
import { setMark } from '@/core/utils/drawnMark';
import { onConnectionBack } from './connectivity';
import { runExclusive } from './exclusive';
import { readJson, WriteQueue, type KeyValueStore } from './keyValueStore';
import { tabSafeKeyValueStore } from './tabSafeStore';
import { tr } from '@/localization/appLocalization';

const OUTBOX_KEY = 'tavix.outbox.v1';
// While messages wait, the service is asked again this often even when no connection change is
// seen (a service that was down while the device stayed online).
const RETRY_INTERVAL_MS = 30_000;
// After the service said "too many messages" nothing is sent before its minute is over.
const RATE_LIMIT_WAIT_MS = 60_000;
// The service keeps a message's key for a day: a try after that could store the message twice, so
// the outbox gives up and shows it as not sent, to be edited or sent again as a new message.
const OUTBOX_GIVE_UP_MS = 24 * 60 * 60 * 1000;
/** The performance mark set each time a round of sending (however it was started) is over. */
const OUTBOX_ROUND_MARK = 'outbox-round-done';

export interface OutboxItem {
  /** The message's key, sent with every try of it: the service stores one message per key. */
  id: string;
  /** The message's wire form, recipient included. */
  message: ContactusFields & { ToEmail: string };
  queuedAt: number;
  /** The service's reason, once it has answered that it will not take the message. */
  refused?: string;
}

export type Send = (message: Contactus) => Promise<WebResponse>;

function itemFrom(value: unknown): OutboxItem | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, message, queuedAt, refused } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof queuedAt !== 'number' || typeof message !== 'object' || message === null) return undefined;
  const toEmail = (message as Record<string, unknown>).ToEmail;
  if (typeof toEmail !== 'string') return undefined;
  return { id, message: message as OutboxItem['message'], queuedAt, refused: typeof refused === 'string' ? refused : undefined };
}

function toContactus(item: OutboxItem): Contactus {
  return new Contactus(item.message, item.id).withRecipient(item.message.ToEmail);
}

/**
 * Contact messages written while the device could not reach the service. Kept on the device until
 * the service has taken them; sent one at a time, oldest first, never two at once.
 */
export class Outbox {
  readonly items = new Obs<readonly OutboxItem[]>([]);
  /** The message on its way right now; it cannot be cancelled while it travels. */
  readonly sendingId = new Obs<string | undefined>(undefined);
  private readonly _writes: WriteQueue;
  private _loading?: Promise<void>;
  private _round?: Promise<void>;
  private _started?: { send: Send; onSent: (item: OutboxItem) => void; unsubscribe: () => void };
  private _retry?: ReturnType<typeof setTimeout>;
  /** No try before this time (the service's rate limit). */
  private _notBefore = 0;

  constructor(
    private readonly _store: KeyValueStore = tabSafeKeyValueStore,
    private readonly _now: () => number = Date.now,
    /** Keeps two copies of the app (browser tabs) from sending the same message each. */
    private readonly _exclusive: <T>(task: () => Promise<T>) => Promise<T> = (task) => runExclusive('tavix-outbox', task),
  ) {
    this._writes = new WriteQueue(_store);
  }

  load(): Promise<void> {
    this._loading ??= (async () => {
      const stored = await readJson(this._store, OUTBOX_KEY);
      const items = (Array.isArray(stored) ? stored : []).map(itemFrom).filter((item): item is OutboxItem => item !== undefined);
      const known = new Set(items.map((item) => item.id));
      this.items.set([...items, ...this.items.value.filter((item) => !known.has(item.id))].sort((a, b) => a.queuedAt - b.queuedAt));
    })();
    return this._loading;
  }

  /** How many messages still wait for the service. */
  get waitingCount(): number {
    return this.items.value.length;
  }

  add(message: Contactus): OutboxItem {
    const queuedAt = this._now();
    // A message already on the list (a second try of one that is waiting) is not added twice.
    const known = this.items.value.find((item) => item.id === message.key);
    if (known) return known;
    const item: OutboxItem = {
      id: message.key,
      message: message.toMap() as unknown as OutboxItem['message'],
      queuedAt,
    };
    this._setItems([...this.items.value, item]);
    if (!this._round) this._scheduleRetry();
    return item;
  }

  /** Takes a waiting message out; false for the one on its way. */
  cancel(id: string): boolean {
    if (this.sendingId.value === id) return false;
    this._setItems(this.items.value.filter((item) => item.id !== id));
    return true;
  }

  /**
   * Sends the waiting messages one at a time, oldest first. Stops at the first that cannot be
   * delivered now (kept for later); one the service refused stays with its reason for the user to
   * see and cancel. A call while a round runs joins that round.
   */
  sendPending(send: Send, onSent: (item: OutboxItem) => void): Promise<void> {
    this._round ??= this._sendAll(send, onSent).finally(() => {
      this._round = undefined;
    });
    return this._round;
  }

  private _sendAll(send: Send, onSent: (item: OutboxItem) => void): Promise<void> {
    return this._exclusive(async () => {
      await this.load();
      // Another copy of the app may have sent or cancelled messages: the device store says what still waits.
      await this._writes.flushed();
      const stored = await readJson(this._store, OUTBOX_KEY);
      if (Array.isArray(stored)) this.items.set(stored.map(itemFrom).filter((item): item is OutboxItem => item !== undefined));
      try {
        await this._sendEach(send, onSent);
      } finally {
        // The next copy to run reads what this one leaves.
        await this._writes.flushed();
      }
    });
  }

  private async _sendEach(send: Send, onSent: (item: OutboxItem) => void): Promise<void> {
    if (this._now() < this._notBefore) return;
    for (;;) {
      const item = this.items.value.find((candidate) => candidate.refused === undefined);
      if (!item) return;
      if (this._now() - item.queuedAt >= OUTBOX_GIVE_UP_MS) {
        this._mark(item.id, tr('msg_not_sent_in_a_day'));
        continue;
      }
      this.sendingId.set(item.id);
      let response: WebResponse;
      try {
        response = await send(toContactus(item));
      } catch (error) {
        this.sendingId.set(undefined);
        const kind = failureKind(error);
        // The service said no: the message waits to be edited or deleted.
        if (isDeclaredFailure(error) && (kind === 'refused' || kind === 'notFound' || kind === 'noResult')) {
          this._mark(item.id, error.message || tr('lbl_refused'));
          continue;
        }
        if (kind === 'tooManyRequests') this._notBefore = this._now() + RATE_LIMIT_WAIT_MS;
        // No connection again, a time-out or a busy service: the message waits for the next round.
        return;
      }
      this.sendingId.set(undefined);
      if (response.message === 'success') {
        this._setItems(this.items.value.filter((candidate) => candidate.id !== item.id));
        onSent(item);
      } else {
        this._mark(item.id, response.message || tr('lbl_refused'));
      }
    }
  }

  /** Sends now, again when the connection comes back, and every while as long as messages wait. */
  start(send: Send, onSent: (item: OutboxItem) => void): void {
    if (this._started) return;
    this._started = { send, onSent, unsubscribe: onConnectionBack(() => this._kick()) };
    this._kick();
  }

  stop(): void {
    this._started?.unsubscribe();
    this._started = undefined;
    if (this._retry) clearTimeout(this._retry);
    this._retry = undefined;
  }

  private _kick(): void {
    const started = this._started;
    if (!started) return;
    void this.sendPending(started.send, started.onSent).then(() => {
      // Tells a browser test that the round a connection change started is over.
      setMark(OUTBOX_ROUND_MARK);
      this._scheduleRetry();
    });
  }

  private _scheduleRetry(): void {
    if (this._retry) clearTimeout(this._retry);
    this._retry = undefined;
    if (!this._started || !this.items.value.some((item) => item.refused === undefined)) return;
    this._retry = setTimeout(() => this._kick(), Math.max(RETRY_INTERVAL_MS, this._notBefore - this._now()));
  }

  flushed(): Promise<unknown> {
    return this._writes.flushed();
  }

  /** Forgets every waiting message and takes the list off the device. */
  async eraseAll(): Promise<void> {
    this._setItems([]);
    await this._writes.flushed();
    await this._store.removeItem(OUTBOX_KEY);
  }

  private _mark(id: string, refused: string): void {
    this._setItems(this.items.value.map((item) => (item.id === id ? { ...item, refused } : item)));
  }

  private _setItems(next: readonly OutboxItem[]): void {
    this.items.set(next);
    this._writes.write(OUTBOX_KEY, () => this.items.value, this.load());
  }
}

let instance: Outbox | undefined;

export function outbox(): Outbox {
  instance ??= new Outbox();
  return instance;
}

export function setOutboxForTests(box: Outbox | undefined): void {
  instance?.stop();
  instance = box;
}

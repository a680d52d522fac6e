/*
 * Checks the contact-message outbox end to end against an in-memory store, a scripted service and
 * a clock the tests control. A message goes from `add` into the observable list and the store, and
 * a call to `sendPending` then passes it to the scripted `send`, whose outcome decides whether it
 * leaves the list, waits, or stays with a reason. A restart, or a second browser tab, is played by
 * building another `Outbox` over the same store. Such tests call `flushed` first, because writes
 * run in the background.
 */
import { WebResponse } from '@/core/model/webResponse';
import { ApiException } from '@/core/network/exceptions/apiException';
import { ClientTimeoutException } from '@/core/network/exceptions/clientTimeoutException';
import { NetworkException } from '@/core/network/exceptions/networkException';
import { ServiceUnavailableException } from '@/core/network/exceptions/serviceUnavailableException';
import { Contactus } from '@/presentation/contactus_screen/models/contactusModel';
import { memoryStore } from '@/test/memoryStore';
import { Outbox, type OutboxItem } from './outbox';

/**
 * The recipient is set apart from the constructor fields. It matters to the restart tests: a
 * stored item whose `ToEmail` is not a string is discarded on load.
 */
function message(text: string): Contactus {
  const record = new Contactus({ ID: 1, MemberID: 1, FullName: 'Mira', Email: 'mira@example.com', Mobile: '+472 123 123', Message: text });
  record.ToEmail = 'sales@orlenka.example';
  return record;
}

/** A service that takes messages (into `received`) until told otherwise. */
function service() {
  const received: string[] = [];
  let failure: unknown;
  let answer = 'success';
  const gates: (() => void)[] = [];
  let holding = false;
  const send = async (record: Contactus): Promise<WebResponse> => {
    // The hold comes before the failure check, so a held call fails or succeeds by what is set
    // when it is released, not when it began.
    if (holding) await new Promise<void>((resolve) => gates.push(resolve));
    if (failure !== undefined) throw failure;
    received.push(String(record.Message));
    return new WebResponse({ message: answer, recID: received.length });
  };
  return {
    send,
    received,
    failWith: (error: unknown) => (failure = error),
    answerWith: (text: string) => (answer = text),
    up: () => (failure = undefined),
    hold: () => (holding = true),
    release: () => {
      // Cleared before the gates open, so that sends made from here on pass straight through;
      // `splice(0)` empties the list, so no gate is opened twice.
      holding = false;
      gates.splice(0).forEach((open) => open());
    },
  };
}

/**
 * Shared by the tests and never reset. Each reading moves it on by one second, so messages added
 * in turn get rising `queuedAt` values and the sort on load keeps their order.
 */
let clock = 0;
const now = () => (clock += 1000);
const texts = (box: Outbox) => box.items.value.map((item) => item.message.Message);

describe('Outbox', () => {
  it('sends oldest first, one at a time, and tells each once', async () => {
    const box = new Outbox(memoryStore(), now);
    ['first', 'second', 'third'].forEach((text) => box.add(message(text)));
    const peer = service();
    const told: string[] = [];
    await box.sendPending(peer.send, (item) => told.push(String(item.message.Message)));
    expect(peer.received).toEqual(['first', 'second', 'third']);
    expect(told).toEqual(['first', 'second', 'third']);
    expect(box.items.value).toEqual([]);
  });

  it('delivers exactly once when rounds overlap, and after a restart nothing is sent again', async () => {
    const data = memoryStore();
    const box = new Outbox(data, now);
    box.add(message('only once'));
    const peer = service();
    peer.hold();
    // Both calls are made in the same turn, so the second finds the first's round still set and
    // gets that same promise. The call after them starts a new round, which finds nothing waiting.
    const rounds = [box.sendPending(peer.send, () => undefined), box.sendPending(peer.send, () => undefined)];
    peer.release();
    await Promise.all(rounds);
    await box.sendPending(peer.send, () => undefined);
    await box.flushed();

    const restarted = new Outbox(data, now);
    await restarted.sendPending(peer.send, () => undefined);
    expect(peer.received).toEqual(['only once']);
  });

  it('keeps every message when the service cannot be reached, and after a restart still has them', async () => {
    const data = memoryStore();
    const box = new Outbox(data, now);
    box.add(message('a'));
    box.add(message('b'));
    const peer = service();
    peer.failWith(new NetworkException('There is no internet connection'));
    await box.sendPending(peer.send, () => undefined);
    await box.flushed();

    const restarted = new Outbox(data, now);
    await restarted.load();
    expect(texts(restarted)).toEqual(['a', 'b']);
    expect(restarted.items.value[0].message.ToEmail).toBe('sales@orlenka.example');
    peer.up();
    await restarted.sendPending(peer.send, () => undefined);
    expect(peer.received).toEqual(['a', 'b']);
  });

  it.each([
    ['a time-out (the message may have arrived)', new ClientTimeoutException('Receive timeout in connection with API server')],
    ['a busy service', new ServiceUnavailableException('Service Temporarily Unavailable')],
    ['no connection', new NetworkException('There is no internet connection')],
  ])('after %s keeps the message and stops the round, so none overtakes it', async (_case, failure) => {
    const box = new Outbox(memoryStore(), now);
    box.add(message('first'));
    box.add(message('second'));
    const peer = service();
    peer.failWith(failure);
    await box.sendPending(peer.send, () => undefined);
    expect(texts(box)).toEqual(['first', 'second']);
    // An unset `refused` is what lets the next round pick the message up again; a marked one is
    // skipped.
    expect(box.items.value.every((item) => item.refused === undefined)).toBe(true);
  });

  // The two cases reach the mark by different paths: a thrown error through the `catch` in
  // `_sendEach`, an answer other than "success" through its final `else`.
  it.each([
    ['an error answer', (peer: ReturnType<typeof service>) => peer.failWith(new ApiException('Email is not valid')), 'Email is not valid'],
    ['a 200 answer that is not "success"', (peer: ReturnType<typeof service>) => peer.answerWith('Recipient unknown'), 'Recipient unknown'],
  ])('marks a message refused after %s, keeps it for the user, and sends the next', async (_case, refuse, reason) => {
    const box = new Outbox(memoryStore(), now);
    box.add(message('refused'));
    const peer = service();
    refuse(peer);
    await box.sendPending(peer.send, () => undefined);
    peer.up();
    peer.answerWith('success');
    box.add(message('next'));
    await box.sendPending(peer.send, () => undefined);
    expect(box.items.value.map((item: OutboxItem) => [item.message.Message, item.refused])).toEqual([['refused', reason]]);
    // Only the last text is compared, because the service records a message before answering: the
    // second case leaves "refused" and "next" in `received`, the first only "next".
    expect(peer.received.at(-1)).toBe('next');
  });

  it('cancels a waiting message but not the one on its way', async () => {
    const box = new Outbox(memoryStore(), now);
    const travelling = box.add(message('travelling'));
    const waiting = box.add(message('waiting'));
    const peer = service();
    peer.hold();
    const round = box.sendPending(peer.send, () => undefined);
    // The round loads and flushes, with timers in between, before it sets `sendingId`. Cancelling
    // earlier would remove the first message too, so this waits for it, for at most 50 turns.
    for (let turn = 0; turn < 50 && box.sendingId.value === undefined; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(box.sendingId.value).toBe(travelling.id);
    expect(box.cancel(travelling.id)).toBe(false);
    expect(box.cancel(waiting.id)).toBe(true);
    peer.release();
    await round;
    expect(peer.received).toEqual(['travelling']);
    expect(box.items.value).toEqual([]);
  });

  it('sends a message once when two copies of the app (browser tabs) share the device store', async () => {
    const data = memoryStore();
    // One lock for both copies, as the browser gives one per site.
    let queue: Promise<unknown> = Promise.resolve();
    const exclusive = <T>(task: () => Promise<T>): Promise<T> => {
      const run = queue.then(task);
      // The queue keeps a copy that swallows errors, so a failed task does not block the next one,
      // while the caller still sees the failure through `run`.
      queue = run.catch(() => undefined);
      return run;
    };
    const first = new Outbox(data, now, exclusive);
    first.add(message('shared'));
    await first.flushed();
    const second = new Outbox(data, now, exclusive);
    await second.load();
    expect(texts(second)).toEqual(['shared']);

    const peer = service();
    // The second box holds its own copy of the message in memory. It sends nothing because, once
    // it has the lock, it replaces that list with the store's, which the first box flushed before
    // letting go.
    await Promise.all([first.sendPending(peer.send, () => undefined), second.sendPending(peer.send, () => undefined)]);
    expect(peer.received).toEqual(['shared']);
    expect(second.items.value).toEqual([]);
  });

  it('reads a damaged outbox as empty', async () => {
    // Each item fails a different check: a numeric id, a value that is not an object, and a
    // message without a `ToEmail`.
    const box = new Outbox(memoryStore({ 'tavix.outbox.v1': '[{"id":3},"x",{"id":"a","queuedAt":1,"message":{}}]' }), now);
    await box.load();
    expect(box.items.value).toEqual([]);
  });
});

describe('a message that waited a day', () => {
  it('is no longer sent but shown as not sent, to be edited or sent again; a younger one still goes', async () => {
    let time = 0;
    const box = new Outbox(memoryStore(), () => time);
    box.add(message('written long ago'));
    time = 23 * 60 * 60 * 1000;
    box.add(message('written an hour ago'));
    // The limit is inclusive: the first message is now exactly 24 hours old and is marked without
    // being sent, while the second, at one hour, goes out in the same round.
    time = 24 * 60 * 60 * 1000;
    const peer = service();
    await box.sendPending(peer.send, () => undefined);
    expect(peer.received).toEqual(['written an hour ago']);
    expect(box.items.value.map((item) => [item.message.Message, item.refused])).toEqual([
      ['written long ago', 'Not sent within a day: edit it and send it again'],
    ]);
  });
});

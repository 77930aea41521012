/*
 * Pins down what becomes of a message in the outbox when it is delivered at once, kept in order
 * while offline, refused, or left in doubt because no answer came. The tests build a rig whose
 * network, token, clock, ids and backend they control, send through its box, and compare what was
 * delivered with what is still pending. A reload or a change of driver is played by a second rig
 * on the first one's store. The last group checks which stored items are accepted and that owner
 * digests tell tokens apart.
 */
import { describe, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { BackendError } from './backendClient';
import { createOutbox, type OutboxDeps, type OutboxEntry, parseOutboxItem } from './outbox';
import { memoryStore, type OutboxStore } from './outboxStore';
import { ownerOf } from './tokenOwner';

function message(text: string, key = 'trip-1'): OutboxEntry {
  return {
    kind: 'travel-message',
    key,
    text,
    request: { method: 'POST', path: apiPaths.sendTravelMessage, body: { message: text } },
  };
}

/**
 * The default store is made anew on each call, so two rigs share a queue only when a test hands
 * both the same store.
 */
function rig({ store = memoryStore(), token = 'token-a' }: { store?: OutboxStore; token?: string } = {}) {
  // The outbox reads both values through functions, so a test can change them between two sends
  // and the same box sees the change.
  const net = { online: true, token };
  const delivered: string[] = [];
  let recover: () => void = () => {};
  const failures: unknown[] = [];
  let counter = 0;
  const deliver = vi.fn(async (request: { body: Record<string, unknown> }) => {
    // One entry is taken from the front per delivery, and an undefined entry means success. A
    // delivery that fails throws before its text reaches `delivered`.
    const failure = failures.shift();
    if (failure) throw failure;
    delivered.push(String(request.body.message));
  });
  const deps: OutboxDeps = {
    store,
    isOnline: () => net.online,
    deliver,
    owner: () => ownerOf(net.token),
    onRecovery: (listener) => {
      recover = listener;
      return () => {};
    },
    newId: () => `item-${++counter}`,
    now: () => new Date('2027-01-02T10:00:00Z'),
  };
  const box = createOutbox(deps);
  return {
    box,
    net,
    store,
    delivered,
    deliver,
    /** The next deliveries fail with these, in order. */
    failWith: (...errors: unknown[]) => failures.push(...errors),
    /** As the browser's "online" or a reconnect would. */
    comeBack: async () => {
      net.online = true;
      recover();
      // The recovery listener gives back no promise, so this flush is what a test can wait for
      // before it looks at the queue.
      await box.flush();
    },
  };
}

/**
 * Text and state are joined in pending order, so one comparison checks both the order and the
 * state of what waits.
 */
const states = (box: ReturnType<typeof rig>['box'], key = 'trip-1') =>
  box.pending('travel-message', key).map((item) => `${item.text}:${item.state}`);

describe('outbox', () => {
  test('online, a message goes at once and nothing is left waiting', async () => {
    const { box, delivered } = rig();
    await expect(box.send(message('سلام'))).resolves.toBe('sent');
    expect(delivered).toEqual(['سلام']);
    expect(states(box)).toEqual([]);
  });

  test('offline, messages wait in order and go, in that order, once back online', async () => {
    const { box, net, delivered, comeBack } = rig();
    const sentFromQueue: string[] = [];
    box.onDelivered((item) => sentFromQueue.push(item.text));
    net.online = false;
    for (const text of ['یک', 'دو', 'سه']) await expect(box.send(message(text))).resolves.toBe('queued');
    expect(delivered).toEqual([]);
    expect(states(box)).toEqual(['یک:queued', 'دو:queued', 'سه:queued']);

    await comeBack();
    expect(delivered).toEqual(['یک', 'دو', 'سه']);
    expect(sentFromQueue).toEqual(['یک', 'دو', 'سه']);
    expect(states(box)).toEqual([]);
  });

  test('a message sent while others wait goes behind them', async () => {
    const { box, net, delivered } = rig();
    net.online = false;
    await box.send(message('اول'));
    net.online = true;
    // No flush or recovery is called here: the send itself has to take the waiting message out
    // ahead of its own.
    await expect(box.send(message('دوم'))).resolves.toBe('sent');
    expect(delivered).toEqual(['اول', 'دوم']);
  });

  test('a message sent while the queue is going out is sent after it, and its sender hears so', async () => {
    const { box, net, delivered, deliver } = rig();
    net.online = false;
    await box.send(message('اول'));
    net.online = true;
    let releaseFirst: () => void = () => {};
    // This replaces the rig's delivery for one call, so it records the text itself. Holding it
    // open keeps the flush under way while the second message is sent.
    deliver.mockImplementationOnce(async (request) => {
      await new Promise<void>((resolve) => {
        releaseFirst = resolve;
      });
      delivered.push(String(request.body.message));
    });
    const flushed = box.flush();
    await vi.waitFor(() => expect(deliver).toHaveBeenCalledTimes(1));
    const second = box.send(message('دوم'));
    releaseFirst();
    await flushed;
    await expect(second).resolves.toBe('sent');
    expect(delivered).toEqual(['اول', 'دوم']);
  });

  test.each([
    ['no answer (network)', new BackendError('network'), 'unknown'],
    ['too slow (timeout)', new BackendError('timeout'), 'unknown'],
  ])(
    'a message that left and got %s is unknown and never sent again by itself',
    async (_, error, outcome) => {
      const { box, delivered, deliver, failWith, comeBack } = rig();
      failWith(error);
      await expect(box.send(message('شاید رسید'))).resolves.toBe(outcome);
      expect(states(box)).toEqual([`شاید رسید:${outcome}`]);

      // Being online again must not resend it: the backend may already have the message, and a
      // second try could post it twice. Only an explicit retry sends it, which succeeds here
      // because the list of failures is used up.
      await comeBack();
      expect(deliver).toHaveBeenCalledTimes(1);

      const [item] = box.pending('travel-message', 'trip-1');
      await box.retry(item?.id ?? '');
      expect(delivered).toEqual(['شاید رسید']);
      expect(states(box)).toEqual([]);
    },
  );

  test('a refusal of a message sent at once rejects with its error and leaves nothing waiting', async () => {
    const { box, failWith } = rig();
    const refusal = new BackendError('answered', 400, { message: 'پیام خالی است' });
    failWith(refusal);
    // The sender is still waiting for the outcome, so it gets the very same error object and no
    // failed item is kept. A queued send has already resolved by the time of a refusal, so there
    // the item itself has to carry the backend's words.
    await expect(box.send(message(''))).rejects.toBe(refusal);
    expect(states(box)).toEqual([]);
  });

  test('a refusal of a queued message is kept as failed, with the backend words, for the driver', async () => {
    const { box, net, failWith, comeBack } = rig();
    net.online = false;
    await box.send(message('قدیمی'));
    failWith(new BackendError('answered', 400, { message: 'سفر تمام شده است' }));
    await comeBack();
    expect(box.pending('travel-message', 'trip-1')).toEqual([
      expect.objectContaining({ text: 'قدیمی', state: 'failed', failure: 'سفر تمام شده است' }),
    ]);
  });

  test('when the network is lost mid-queue, the rest stays queued for the next chance', async () => {
    const { box, net, delivered, failWith, comeBack } = rig();
    net.online = false;
    for (const text of ['یک', 'دو', 'سه']) await box.send(message(text));
    // The first delivery passes and the second fails, which ends the run before the third is
    // tried. The next recovery skips the unknown one and sends the third, so the deliveries end as
    // the first and the third.
    failWith(undefined, new BackendError('network'));
    await comeBack();
    expect(delivered).toEqual(['یک']);
    expect(states(box)).toEqual(['دو:unknown', 'سه:queued']);
    await comeBack();
    expect(delivered).toEqual(['یک', 'سه']);
  });

  test('the queue survives a reload; one that was on its way is read back as unknown', async () => {
    const store = memoryStore();
    const first = rig({ store });
    first.net.online = false;
    await first.box.send(message('در صف'));
    // The page closes while this one is out.
    first.net.online = true;
    // A delivery that never settles stands for the closed page. The older message goes out first,
    // so it is the one stored as sending while the new one is still queued behind it.
    first.deliver.mockImplementationOnce(() => new Promise(() => {}));
    void first.box.send(message('در راه'));
    await vi.waitFor(() => expect(first.deliver).toHaveBeenCalledTimes(1));
    await vi.waitFor(async () =>
      expect((await store.load())?.items).toEqual([
        expect.objectContaining({ text: 'در صف', state: 'sending' }),
        expect.objectContaining({ text: 'در راه', state: 'queued' }),
      ]),
    );

    const second = rig({ store });
    // Offline before the start, so that the states read back can be checked before anything goes
    // out. The one that was sending may have arrived and becomes unknown; the queued one never
    // left and is sent later.
    second.net.online = false;
    await second.box.start();
    expect(states(second.box)).toEqual(['در صف:unknown', 'در راه:queued']);
    await second.comeBack();
    expect(second.delivered).toEqual(['در راه']);
  });

  test.each([
    ['another driver signed in', 'token-b'],
    ['nobody signed in', ''],
  ])('a queue left when %s is dropped unsent', async (_, token) => {
    const store = memoryStore();
    const first = rig({ store });
    first.net.online = false;
    await first.box.send(message('مال راننده‌ی قبلی'));

    // This rig is online, so it is the changed owner, not the network, that keeps the message from
    // going out.
    const second = rig({ store, token });
    await second.box.start();
    await second.box.flush();
    expect(second.deliver).not.toHaveBeenCalled();
    expect(states(second.box)).toEqual([]);
  });

  test('sign-out clears the queue on the device', async () => {
    const { box, net, store } = rig();
    net.online = false;
    await box.send(message('پاک شود'));
    await box.clear();
    expect(states(box)).toEqual([]);
    // Clearing has to reach the store too, or the next start would read the message back.
    await expect(store.load()).resolves.toBeNull();
  });

  test('each conversation sees only its own waiting items', async () => {
    const { box, net } = rig();
    net.online = false;
    await box.send(message('به سفر یک', 'trip-1'));
    await box.send(message('به سفر دو', 'trip-2'));
    expect(states(box, 'trip-2')).toEqual(['به سفر دو:queued']);
  });
});

describe('parseOutboxItem', () => {
  const good = {
    id: 'a',
    kind: 'ticket-answer',
    key: 't1',
    text: 'x',
    state: 'queued',
    createdAt: '2027-01-02T10:00:00Z',
    request: { method: 'PUT', path: '/p', body: {} },
  };
  // The rejected rows each spoil one part of the whole item, except the last, which is no object
  // at all.
  test.each([
    ['a whole item', good, true],
    ['an unknown kind', { ...good, kind: 'other' }, false],
    ['a GET', { ...good, request: { ...good.request, method: 'GET' } }, false],
    ['no body', { ...good, request: { method: 'PUT', path: '/p' } }, false],
    ['no id', { ...good, id: 1 }, false],
    ['no record', 'x', false],
  ])('%s', (_, value, kept) => {
    expect(parseOutboxItem(value) !== null).toBe(kept);
  });

  test('ownerOf tells tokens apart and is empty for no token', () => {
    expect(ownerOf('')).toBe('');
    expect(ownerOf('abc')).not.toBe(ownerOf('abd'));
    // The digest is written to the device as a record's owner, so the token must not be readable
    // in it.
    expect(ownerOf('abc')).not.toContain('abc');
  });
});

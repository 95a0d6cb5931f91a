/*
 * Runs RemindersController in a ProviderContainer against a fake client, a settable upload queue
 * and ports that record what they are handed. A test builds this with setup, waits for loaded,
 * then advances fake time, changes a cell or calls act, and checks the fetch count or the recorded
 * arrays. The signed-in session is a closure variable that the ports read when called, so a test
 * can switch accounts while work is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api_error';
import type { QueueState } from '../core/queue_shrink';
import { AuthSession } from '../core/session_store';
import { Reminder } from '../models/memory';
import { RemindersPage } from '../models/reminders_page';
import {
  AsyncValue,
  Notifier,
  ProviderContainer,
  asyncNotifierProvider,
  notifierProvider,
} from '../platform/provider';
import {
  RemindersController,
  generatingRefreshMs,
  refreshMs,
  type RemindersClient,
} from './reminders_controller';

function reminder(id: string, state = 'open'): Reminder {
  return new Reminder({
    id,
    kind: 'follow_up',
    title: `title ${id}`,
    state,
    recordingId: 'rec-1',
    dueAt: undefined,
    notifyAt: new Date('2026-03-05T09:00:00.000Z'),
    important: false,
    pushedHere: false,
  });
}

function session(userId: string): AuthSession {
  return new AuthSession({
    serverUrl: 'https://s',
    token: 't',
    refreshToken: 'r',
    userId,
    displayName: userId,
  });
}

/** A settable value, standing in for the client and upload-queue providers. */
class Cell<T> extends Notifier<T> {
  constructor(private readonly _initial: T) {
    super();
  }

  build(): T {
    return this._initial;
  }

  set(value: T): void {
    this.state = value;
  }
}

class FakeClient implements RemindersClient {
  page = new RemindersPage([reminder('a'), reminder('b')], true, false);
  fetches = 0;
  /**
   * The default answer comes back as "done", a state that act does not keep, so the reminder
   * leaves the list unless a test replaces this.
   */
  answer: (id: string, action: string) => Promise<Reminder> = async (id) => reminder(id, 'done');

  async reminders(): Promise<RemindersPage> {
    this.fetches += 1;
    return this.page;
  }

  reminderAction(id: string, action: string): Promise<Reminder> {
    return this.answer(id, action);
  }

  /**
   * Needed only to satisfy RemindersClient: the registrar port in setup never calls it.
   */
  async registerPushDevice(): Promise<boolean> {
    return false;
  }
}

function setup(signedIn = true) {
  const client = new FakeClient();
  let current: AuthSession | null = signedIn ? session('1') : null;
  const synced: string[][] = [];
  /** The reminder ids whose pushed notifications each list kept shown. */
  const cleared: string[][] = [];
  const signOuts: string[] = [];
  let registration: () => Promise<boolean> = async () => true;
  const clientCell = notifierProvider<Cell<FakeClient | null>, FakeClient | null>(
    () => new Cell<FakeClient | null>(signedIn ? client : null),
  );
  const queueCell = notifierProvider<Cell<QueueState>, QueueState>(
    () => new Cell<QueueState>(AsyncValue.data([1, 2, 3])),
  );
  const reminders = asyncNotifierProvider<RemindersController, RemindersPage>(
    () =>
      new RemindersController({
        client: clientCell,
        queue: queueCell,
        // A function rather than a value, because _register asks for the session again after its
        // await and must see a switch made meanwhile.
        session: () => current,
        deviceId: async () => 'device-1',
        // Returning the whole list makes every reminder count as delivered by this device.
        sync: async (list) => {
          synced.push(list.map((r) => r.id));
          return list;
        },
        push: {
          clearShown: async (keep) => void cleared.push([...keep]),
          // Records the owner signed in at the moment of the call, not the one whose registration
          // was under way.
          signOut: async () => void signOuts.push(current?.owner ?? 'nobody'),
        },
        registrar: { register: () => registration() },
        // The container is declared further down; reading it inside the arrow delays the access
        // until that constant is initialised.
        alive: () => !container.disposed,
      }),
  );
  const container = new ProviderContainer();
  // The refresh tests count fetches without reading the provider again, so a listener stays
  // attached for the whole test.
  container.listen(reminders, () => undefined);
  return {
    client,
    container,
    synced,
    cleared,
    signOuts,
    state: () => container.read(reminders),
    controller: () => container.read(reminders.notifier),
    loaded: () => container.read(reminders.future),
    setQueue: (entries: number) =>
      container
        .read(queueCell.notifier)
        .set(AsyncValue.data(Array.from({ length: entries }, (_, i) => i))),
    // The session changes before the client cell, so work started by the new client already reads
    // the new account. That client is a fresh fake, and its fetches do not show in
    // t.client.fetches.
    switchAccount: (userId: string | null) => {
      current = userId === null ? null : session(userId);
      container.read(clientCell.notifier).set(userId === null ? null : new FakeClient());
    },
    holdRegistration: (next: () => Promise<boolean>) => (registration = next),
  };
}

describe('RemindersController', () => {
  let t: ReturnType<typeof setup>;

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    // Disposal comes before the real timers return, so that pending timeouts are cleared on the
    // same fake clock that created them.
    t.container.dispose();
    vi.useRealTimers();
  });

  it('signed out is the empty page, with no timer and nothing scheduled', async () => {
    t = setup(false);
    // toBe checks for the shared empty page itself: build returns it before it starts a timer or
    // calls a port.
    expect(await t.loaded()).toBe(RemindersPage.empty);
    expect(vi.getTimerCount()).toBe(0);
    expect(t.synced).toEqual([]);
  });

  it('fetches again every 30 minutes and hands every list to the scheduler', async () => {
    t = setup();
    await t.loaded();
    expect(t.synced).toEqual([['a', 'b']]);
    // Stops at 1,799,999 ms, so the next single millisecond pins the reload to exactly 30 minutes.
    await vi.advanceTimersByTimeAsync(refreshMs - 1);
    expect(t.client.fetches).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.client.fetches).toBe(2);
  });

  it.each([
    { available: true, generating: true, after20s: 2 },
    { available: false, generating: true, after20s: 1 },
    { available: true, generating: false, after20s: 1 },
  ])('available $available, generating $generating: $after20s fetches after 20 s', async (c) => {
    t = setup();
    // Replacing the page after setup is early enough, because build awaits the device id before it
    // asks the client for reminders.
    t.client.page = new RemindersPage([], c.available, c.generating);
    await t.loaded();
    await vi.advanceTimersByTimeAsync(generatingRefreshMs);
    expect(t.client.fetches).toBe(c.after20s);
  });

  it('reloads when the upload queue gets shorter, not when it grows', async () => {
    t = setup();
    await t.loaded();
    t.setQueue(2);
    // Advancing by 0 ms lets pending promises settle without reaching either refresh interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.client.fetches).toBe(2);
    t.setQueue(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.client.fetches).toBe(2);
  });

  it('"done" drops the reminder, "snooze" keeps it with the server\'s data; neither stays pushed', async () => {
    t = setup();
    // Generating starts as true so that the later false can only come from act.
    t.client.page = new RemindersPage([reminder('a'), reminder('b')], true, true);
    await t.loaded();
    // The changed title shows that the list holds the server's object, not the reminder passed to
    // act.
    const snoozed = new Reminder({ ...reminder('b', 'snoozed'), title: 'moved' });
    t.client.answer = async (id, action) => (action === 'snooze' ? snoozed : reminder(id, 'done'));

    await t.controller().act(reminder('a'), 'done');
    expect(t.state().value?.items.map((r) => r.id)).toEqual(['b']);
    await t.controller().act(reminder('b'), 'snooze');

    const page = t.state().value;
    expect(page?.items).toEqual([snoozed]);
    expect(page?.generating).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    // The first list came from the load. "done" leaves b, and "snooze" keeps b in the list but out
    // of the open ids, hence the empty last entry in cleared.
    expect(t.synced.slice(1)).toEqual([['b'], ['b']]);
    // A snoozed reminder is notified again at its new time: its pushed notification closes now.
    expect(t.cleared).toEqual([['a', 'b'], ['b'], []]);
  });

  it('a failing action leaves the list as it was and reaches the caller', async () => {
    t = setup();
    const before = await t.loaded();
    const refused = new ApiException('not_found', 'No such reminder', 404);
    t.client.answer = () => Promise.reject(refused);
    await expect(t.controller().act(reminder('a'), 'done')).rejects.toBe(refused);
    // The rejection leaves act before it reaches update, so even the page object is the same.
    expect(t.state().value).toBe(before);
  });

  it('signs the push side out when a registration returns after an account switch', async () => {
    t = setup();
    let release: (value: boolean) => void = () => undefined;
    t.holdRegistration(() => new Promise((resolve) => (release = resolve)));
    await t.loaded();
    // The resolver is captured only once register runs, so the chain must get that far before
    // release is called.
    await vi.advanceTimersByTimeAsync(0);
    t.switchAccount('2');
    release(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.signOuts).toEqual(['https://s|2']);
  });

  it('leaves the push side alone when the same account is still signed in', async () => {
    t = setup();
    await t.loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.signOuts).toEqual([]);
  });
});

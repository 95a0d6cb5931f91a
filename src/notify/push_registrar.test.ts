import { describe, expect, it } from 'vitest';
import { Reminder } from '../models/memory';
import { PushToken } from './push_channel';
import { UnavailablePushChannel } from './push_channel.testing';
import { PushRegistrar } from './push_registrar';

const hour = 3_600_000;
const start = Date.parse('2026-03-04T12:00:00.000Z');

function reminder(id: string, notifyAt: number | undefined): Reminder {
  return new Reminder({
    id,
    kind: 'follow_up',
    title: id,
    state: 'open',
    recordingId: 'rec',
    dueAt: undefined,
    notifyAt: notifyAt === undefined ? undefined : new Date(notifyAt),
    important: false,
    pushedHere: false,
  });
}

class Channel extends UnavailablePushChannel {
  current: PushToken | null = new PushToken('web', 'token-1');

  override async token(): Promise<PushToken | null> {
    return this.current;
  }
}

interface Sent {
  readonly deviceId: string;
  readonly platform: string;
  readonly token: string;
  readonly scheduled: readonly unknown[];
}

function setup() {
  let now = start;
  const channel = new Channel();
  const sent: Sent[] = [];
  let answer: () => Promise<boolean> = async () => true;
  const client = {
    registerPushDevice: (
      deviceId: string,
      platform: string,
      token: string,
      scheduled: readonly unknown[],
    ) => {
      sent.push({ deviceId, platform, token, scheduled });
      return answer();
    },
  };
  const registrar = new PushRegistrar(channel, () => new Date(now));
  return {
    channel,
    sent,
    registrar,
    advance: (ms: number) => (now += ms),
    answer: (next: () => Promise<boolean>) => (answer = next),
    register: (reminders: readonly Reminder[], owner = 'https://s|1') =>
      registrar.register(client, '1', 'device-1', reminders, owner),
  };
}

describe('PushRegistrar', () => {
  it('sends the reminders of the last 48 hours and later, earliest first, at most 100', async () => {
    const t = setup();
    const many = Array.from({ length: 120 }, (_, i) => reminder(`m${i}`, start + (120 - i) * hour));
    const reminders = [
      reminder('late', start - 49 * hour),
      reminder('recent', start - 47 * hour),
      reminder('none', undefined),
      ...many,
    ];

    expect(await t.register(reminders)).toBe(true);

    const [first] = t.sent;
    expect(first).toMatchObject({ deviceId: 'device-1', platform: 'web', token: 'token-1' });
    expect(first?.scheduled).toHaveLength(100);
    expect(first?.scheduled[0]).toEqual({
      reminder_id: 'recent',
      notify_at: '2026-03-02T13:00:00.000Z',
    });
    expect(first?.scheduled[99]).toEqual({
      reminder_id: 'm21',
      notify_at: new Date(start + 99 * hour).toISOString(),
    });
  });

  it('repeats an unchanged registration only after six hours or after forget', async () => {
    const t = setup();
    const a = reminder('a', start + hour);
    const b = reminder('b', start + 2 * hour);
    await t.register([a, b]);
    // The same reminders in another order are the same registration.
    expect(await t.register([b, a])).toBe(true);
    expect(t.sent).toHaveLength(1);

    t.advance(6 * hour);
    await t.register([a, b]);
    expect(t.sent).toHaveLength(2);

    t.registrar.forget();
    await t.register([a, b]);
    expect(t.sent).toHaveLength(3);
  });

  it.each([
    { name: 'another token', token: 'token-2', at: start + hour, owner: 'https://s|1' },
    { name: 'a moved reminder', token: 'token-1', at: start + 2 * hour, owner: 'https://s|1' },
    { name: 'another owner', token: 'token-1', at: start + hour, owner: 'https://s|2' },
  ])('sends again at once for $name', async (c) => {
    const t = setup();
    await t.register([reminder('a', start + hour)]);
    t.channel.current = new PushToken('web', c.token);
    await t.register([reminder('a', c.at)], c.owner);
    expect(t.sent).toHaveLength(2);
  });

  it('without a push token sends nothing and answers false', async () => {
    const t = setup();
    t.channel.current = null;
    expect(await t.register([reminder('a', start + hour)])).toBe(false);
    expect(t.sent).toEqual([]);
  });

  it('a failed request keeps the last answer, which counts only for the same registration', async () => {
    const t = setup();
    const a = reminder('a', start + hour);
    await t.register([a]);
    t.advance(7 * hour);
    t.answer(() => Promise.reject(new Error('offline')));

    expect(await t.register([a])).toBe(true);
    expect(await t.register([a, reminder('b', start + 9 * hour)])).toBe(false);
    expect(t.sent).toHaveLength(3);
  });
});

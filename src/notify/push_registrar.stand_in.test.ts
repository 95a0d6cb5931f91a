// The registration as the stand-in server receives it over real HTTP.
import { describe, expect, it } from 'vitest';
import { standInServer } from '../core/api/stand_in.testing';
import { Reminder } from '../models/memory';
import { PushToken } from './push_channel';
import { UnavailablePushChannel } from './push_channel.testing';
import { PushRegistrar } from './push_registrar';

const server = standInServer();

class StubChannel extends UnavailablePushChannel {
  override async token(): Promise<PushToken | null> {
    return new PushToken('webpush', '{"endpoint":"https://push.invalid/1"}');
  }
}

describe('PushRegistrar against the stand-in server', () => {
  it('registers the stub token with the scheduled reminders, once while nothing changes', async () => {
    const { client } = await server.signedIn();
    const notifyAt = new Date(Date.now() + 3_600_000);
    const reminder = new Reminder({
      id: 'rem-1',
      kind: 'event',
      title: 'Dentist',
      state: 'open',
      recordingId: 'rec-1',
      dueAt: undefined,
      notifyAt,
      important: false,
      pushedHere: false,
    });
    await server.control('POST', 'push-delivering', { delivering: true });
    const registrar = new PushRegistrar(new StubChannel());

    expect(await registrar.register(client, 'u1', 'device-1', [reminder], 'owner-1')).toBe(true);
    expect(await registrar.register(client, 'u1', 'device-1', [reminder], 'owner-1')).toBe(true);

    expect(await server.control('GET', 'sent/push')).toEqual({
      device_id: 'device-1',
      platform: 'webpush',
      token: '{"endpoint":"https://push.invalid/1"}',
      scheduled: [{ reminder_id: 'rem-1', notify_at: notifyAt.toISOString() }],
      count: 1,
    });
  });
});

import { describe, expect, it } from 'vitest';
import { MemoryNotifications } from '../platform/notifications/memory_notifications.testing';
import { DeferredPushChannel, DeferredReminderScheduler } from './deferred_services';
import { LocalReminderScheduler } from './reminder_notifications';

describe('deferred notification services', () => {
  it('a listener that subscribed before the scheduler arrived hears its taps', async () => {
    const notifications = new MemoryNotifications();
    notifications.launch = 'reminder:rec-launch';
    let loads = 0;
    const deferred = new DeferredReminderScheduler(async () => {
      loads += 1;
      return new LocalReminderScheduler({
        notifications,
        keys: {
          load: async () => new Set(),
          save: async () => undefined,
          clear: async () => undefined,
        },
        clock: () => new Date(),
        lock: (task) => task(),
      });
    });
    const opened: string[] = [];
    deferred.opened((id) => opened.push(id));
    await deferred.start();
    notifications.tap('reminder:rec-1');
    await deferred.sync([]);
    expect(opened).toEqual(['rec-launch', 'rec-1']);
    expect(loads).toBe(1);
  });

  it('a push channel whose code cannot be fetched is a channel without push', async () => {
    const channel = new DeferredPushChannel(() => Promise.reject(new Error('offline')));
    expect(await channel.token('1')).toBeNull();
    expect(await channel.launchRecording()).toBeNull();
    await expect(channel.clearShown(new Set())).resolves.toBeUndefined();
    await expect(channel.signOut()).resolves.toBeUndefined();
  });
});

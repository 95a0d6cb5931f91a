/*
 * Runs the timer-based scheduling on a fake clock, so weeks pass at once and "now" stands still
 * between calls. Each test builds its own instance and checks it through the listed pending
 * entries, the reported ids or the timers left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationTaps } from './notification_taps';
import { ServiceWorkerNotifications } from './service_worker_notifications';

const day = 86_400_000;
const request = { id: 7, tag: 'reminder:r', title: 't', body: 'b', payload: 'reminder:rec' };

describe('ServiceWorkerNotifications', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.parse('2026-03-04T12:00:00Z') });
  });

  afterEach(() => {
    // The stubbed navigator has no addEventListener, so a NotificationTaps built while it stayed
    // would throw.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('tells when a scheduled notification was shown, and not when nothing could show it', async () => {
    const shownIds: number[] = [];
    const notifications = new ServiceWorkerNotifications(new NotificationTaps(undefined));
    notifications.onScheduledShown((id) => shownIds.push(id));
    await notifications.schedule(request, new Date(Date.now() + day));
    // No service worker: the moment passes with nothing shown.
    await vi.advanceTimersByTimeAsync(day);
    expect(shownIds).toEqual([]);

    const showNotification = vi.fn(() => Promise.resolve());
    const registration = { active: {}, showNotification };
    // The registration is looked up at each show, so the existing instance finds this one.
    vi.stubGlobal('navigator', {
      serviceWorker: { getRegistration: () => Promise.resolve(registration) },
    });
    await notifications.schedule(request, new Date(Date.now() + day));
    // The async form also runs the promise steps between the timer and the listener.
    await vi.advanceTimersByTimeAsync(day);
    expect(showNotification).toHaveBeenCalledOnce();
    expect(shownIds).toEqual([7]);
  });

  it('keeps a notification weeks ahead pending until its moment, past the longest timer', async () => {
    const notifications = new ServiceWorkerNotifications(new NotificationTaps(undefined));
    await notifications.schedule(request, new Date(Date.now() + 59 * day));

    // One timer spans about 24.8 days, so by day 30 the first has fired and armed a second.
    await vi.advanceTimersByTimeAsync(30 * day);
    expect(await notifications.pending()).toEqual([{ id: 7, payload: 'reminder:rec' }]);
    await vi.advanceTimersByTimeAsync(29 * day);
    expect(await notifications.pending()).toEqual([]);
  });

  it('refuses a moment that has passed, and cancels what is pending', async () => {
    const notifications = new ServiceWorkerNotifications(new NotificationTaps(undefined));
    // A moment equal to now already counts as passed.
    await expect(notifications.schedule(request, new Date(Date.now()))).rejects.toThrow();
    await notifications.schedule(request, new Date(Date.now() + day));
    await notifications.cancel(7);
    expect(await notifications.pending()).toEqual([]);
    // A timer left running would still show the notification, since its callback never checks the
    // pending map.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/*
 * Runs `WebPush` against stubbed `Notification` and `navigator` globals to check that the browser
 * is asked for a push subscription only while the notification permission is granted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationTaps } from '../notifications/notification_taps';
import { WebPush } from './web_push';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebPush', () => {
  it.each([
    ['not decided yet', 'default', 0],
    ['refused', 'denied', 0],
    ['allowed', 'granted', 1],
  ] as const)(
    'subscribes only once notifications are allowed (%s)',
    async (_, permission, subscriptions) => {
      const push = new WebPush(new NotificationTaps(undefined));
      const subscribe = vi.fn(() => Promise.resolve({ toJSON: () => ({ endpoint: 'https://p' }) }));
      vi.stubGlobal('Notification', { permission });
      vi.stubGlobal('navigator', {
        serviceWorker: {
          getRegistration: () => Promise.resolve({ active: {}, pushManager: { subscribe } }),
        },
      });
      const token = await push.subscribe('AQAB');
      expect(subscribe).toHaveBeenCalledTimes(subscriptions);
      // The token is the text of the subscription's `toJSON` result; with the other two
      // permissions `subscribe` returns null before it looks up a registration.
      expect(token).toBe(subscriptions === 0 ? null : '{"endpoint":"https://p"}');
    },
  );
});

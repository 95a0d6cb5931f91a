/// <reference lib="webworker" />
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import {
  launchUrl,
  notificationData,
  TAP_MESSAGE,
  type NotificationData,
  type Tap,
} from './platform/notifications/tap_message';
import { pushedReminder } from './notify/pushed_reminder';

declare const self: ServiceWorkerGlobalScope;

// The whole app shell is precached, so the app starts without a network.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every navigation gets the cached shell; the API under /v1 and test-only routes stay online-only.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/v1\//, /^\/__/],
  }),
);

// A new version waits until the page asks it to take over.
self.addEventListener('message', (event) => {
  if (event.data === 'SKIP_WAITING') void self.skipWaiting();
});

async function focusOrOpen(tap: Tap | null): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  if (open) {
    // The tap goes first: focusing can be refused, and the page should still open the recording.
    if (tap !== null) open.postMessage({ type: TAP_MESSAGE, ...tap });
    await open.focus().catch(() => undefined);
  } else {
    await self.clients.openWindow(tap === null ? '/' : launchUrl(self.registration.scope, tap));
  }
}

// A tap on the listening notification brings the app back: the open window when there is one.
// A tap on a reminder also hands its payload to that window, or to the one it opens.
self.addEventListener('notificationclick', (event) => {
  const { tag, data } = event.notification;
  if (tag === 'listening') {
    event.waitUntil(focusOrOpen(null));
    return;
  }
  const ours = notificationData(data);
  if (!tag.startsWith('reminder:') || ours === null) return;
  event.notification.close();
  event.waitUntil(focusOrOpen({ source: ours.source, payload: ours.payload }));
});

function pushPayload(event: PushEvent): unknown {
  try {
    return event.data?.json();
  } catch {
    return null;
  }
}

// A pushed reminder carries the tag of the page's own notification of it, so whichever comes
// second replaces the first instead of showing the reminder twice.
self.addEventListener('push', (event) => {
  const reminder = pushedReminder(pushPayload(event));
  if (reminder === null) return;
  const data: NotificationData = { source: 'push', payload: reminder.recordingId };
  event.waitUntil(
    self.registration.showNotification(reminder.title, {
      body: reminder.body,
      tag: `reminder:${reminder.reminderId}`,
      data,
    }),
  );
});

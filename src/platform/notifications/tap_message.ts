// What the service worker tells the page about a tapped notification. Shared by the page and
// the service worker, so it uses nothing but the language itself.

/** The `type` of the message a window receives when one of its notifications is tapped. */
export const TAP_MESSAGE = 'varrow-notification-tap';

/** A notification the page showed itself, or one the push service delivered. */
export type TapSource = 'local' | 'push';

/** What a notification of the app carries in its `data`. */
export interface NotificationData {
  readonly source: TapSource;
  /** The page's own number for it; push notifications have none. */
  readonly id?: number;
  readonly payload: string;
}

export interface Tap {
  readonly source: TapSource;
  readonly payload: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isSource(value: unknown): value is TapSource {
  return value === 'local' || value === 'push';
}

/** The notification data of one of ours, or null for anything else. */
export function notificationData(data: unknown): NotificationData | null {
  if (!isRecord(data) || !isSource(data.source) || typeof data.payload !== 'string') return null;
  const id = data.id;
  if (id !== undefined && (typeof id !== 'number' || !Number.isInteger(id))) return null;
  return id === undefined
    ? { source: data.source, payload: data.payload }
    : { source: data.source, id, payload: data.payload };
}

/** The tap a window message reports, or null when the message is something else. */
export function tapOf(message: unknown): Tap | null {
  if (!isRecord(message) || message.type !== TAP_MESSAGE) return null;
  if (!isSource(message.source) || typeof message.payload !== 'string') return null;
  return { source: message.source, payload: message.payload };
}

/** The query parameters of a window that a tap opened: where the tap came from and its payload. */
export const TAP_SOURCE_PARAM = 'tap';
export const TAP_PAYLOAD_PARAM = 'tap_payload';

/** The address that opens the app for a tap when no window of it is open. */
export function launchUrl(scope: string, tap: Tap): string {
  const url = new URL(scope);
  url.searchParams.set(TAP_SOURCE_PARAM, tap.source);
  url.searchParams.set(TAP_PAYLOAD_PARAM, tap.payload);
  return url.href;
}

/** The tap that opened the page at `href`, or null when it was opened otherwise. */
export function launchTapOf(href: string): Tap | null {
  const params = new URL(href).searchParams;
  const source = params.get(TAP_SOURCE_PARAM);
  const payload = params.get(TAP_PAYLOAD_PARAM);
  return isSource(source) && payload !== null ? { source, payload } : null;
}

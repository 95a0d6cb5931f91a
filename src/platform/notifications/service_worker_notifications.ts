import { activeRegistration } from './active_registration';
import type {
  LocalNotifications,
  NotificationPermission,
  NotificationRequest,
  PendingNotification,
  ShownNotification,
} from './local_notifications';
import type { NotificationTaps } from './notification_taps';
import { notificationData, type NotificationData } from './tap_message';

/** setTimeout keeps its delay in 32 bits; longer waits are made of several. */
const longestTimerMs = 2_147_483_647;

interface Pending {
  readonly request: NotificationRequest;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Notifications shown through the page's service worker registration, so that they stay up
 * and their taps reach the app while the page is in the background.
 *
 * A page cannot ask the browser to show something later, so pending notifications are timers of
 * this page: they fire while the app is open and are gone when it closes (the server pushes
 * what the app cannot show itself). Without an active service worker or permission nothing is
 * shown and nothing is listed.
 */
export class ServiceWorkerNotifications implements LocalNotifications {
  private readonly _pending = new Map<number, Pending>();
  private readonly _granted = new Set<() => void>();
  private readonly _scheduledShown = new Set<(id: number) => void>();
  private _asking = false;

  constructor(private readonly _taps: NotificationTaps) {}

  async initialize(onTap: (payload: string) => void): Promise<void> {
    this._taps.listen('local', onTap);
  }

  async launchPayload(): Promise<string | null> {
    return this._taps.takeLaunch('local');
  }

  async permission(ask: boolean): Promise<NotificationPermission> {
    if (typeof Notification === 'undefined') return 'refused';
    if (Notification.permission === 'granted') return 'granted';
    if (Notification.permission === 'denied') return 'refused';
    if (ask) this._askAtNextGesture();
    return null;
  }

  onGranted(listener: () => void): () => void {
    this._granted.add(listener);
    return () => this._granted.delete(listener);
  }

  /** Browsers put the question only from a gesture; the user's next tap or key is one. */
  private _askAtNextGesture(): void {
    const document = globalThis.document;
    if (this._asking || document === undefined) return;
    this._asking = true;
    const ask = () => {
      document.removeEventListener('pointerup', ask, true);
      document.removeEventListener('keyup', ask, true);
      void Notification.requestPermission()
        .then((answer) => {
          if (answer === 'granted') for (const listener of [...this._granted]) listener();
        })
        .catch(() => undefined)
        .finally(() => (this._asking = false));
    };
    document.addEventListener('pointerup', ask, true);
    document.addEventListener('keyup', ask, true);
  }

  async show(request: NotificationRequest): Promise<void> {
    await this._show(request);
  }

  /** Whether it was shown: without an active service worker nothing is. */
  private async _show(request: NotificationRequest): Promise<boolean> {
    const registration = await activeRegistration();
    if (registration === null) return false;
    const data: NotificationData = { source: 'local', id: request.id, payload: request.payload };
    await registration.showNotification(request.title, {
      body: request.body,
      tag: request.tag,
      data,
    });
    return true;
  }

  async schedule(request: NotificationRequest, at: Date): Promise<void> {
    if (at.getTime() <= Date.now()) throw new RangeError('the moment has passed');
    this._drop(request.id);
    const entry: Pending = { request, timer: undefined };
    const arm = () => {
      const left = at.getTime() - Date.now();
      entry.timer = setTimeout(
        () => {
          if (at.getTime() > Date.now()) return arm();
          this._pending.delete(request.id);
          this._show(request).then(
            (shown) => {
              if (!shown) return;
              for (const listener of [...this._scheduledShown]) listener(request.id);
            },
            (e: unknown) => console.debug('reminder not shown: ', e),
          );
        },
        Math.min(Math.max(left, 0), longestTimerMs),
      );
    };
    arm();
    this._pending.set(request.id, entry);
  }

  onScheduledShown(listener: (id: number) => void): () => void {
    this._scheduledShown.add(listener);
    return () => this._scheduledShown.delete(listener);
  }

  async cancel(id: number): Promise<void> {
    this._drop(id);
    const registration = await activeRegistration();
    if (registration === null) return;
    for (const n of await registration.getNotifications()) {
      if (notificationData(n.data)?.id === id) n.close();
    }
  }

  async pending(): Promise<readonly PendingNotification[]> {
    return [...this._pending.entries()].map(([id, p]) => ({ id, payload: p.request.payload }));
  }

  async shown(): Promise<readonly ShownNotification[]> {
    const registration = await activeRegistration();
    if (registration === null) return [];
    return (await registration.getNotifications()).map((n) => {
      const data = notificationData(n.data);
      return { id: data?.id, payload: data?.payload };
    });
  }

  private _drop(id: number): void {
    const entry = this._pending.get(id);
    if (entry === undefined) return;
    clearTimeout(entry.timer);
    this._pending.delete(id);
  }
}

import type {
  LocalNotifications,
  NotificationPermission,
  NotificationRequest,
  PendingNotification,
  ShownNotification,
} from './local_notifications';

/**
 * Local notifications kept in memory, for tests: what is shown and pending can be looked at and
 * changed, taps and the launch tap can be played, and every call is logged.
 */
export class MemoryNotifications implements LocalNotifications {
  readonly shownNow = new Map<number, NotificationRequest>();
  readonly pendingNow = new Map<number, { request: NotificationRequest; at: Date }>();
  /** "show 5", "schedule 5", "cancel 5", in call order. */
  readonly calls: string[] = [];
  answer: NotificationPermission = 'granted';
  launch: string | null = null;
  /** Runs before every show, so a test can act in the middle of a sync. */
  beforeShow: (request: NotificationRequest) => void = () => undefined;
  private _onTap: ((payload: string) => void) | undefined;
  private readonly _granted = new Set<() => void>();
  private readonly _scheduledShown = new Set<(id: number) => void>();

  async initialize(onTap: (payload: string) => void): Promise<void> {
    this._onTap = onTap;
  }

  async launchPayload(): Promise<string | null> {
    const launch = this.launch;
    this.launch = null;
    return launch;
  }

  /** Whether each permission check would have put the question to the user. */
  readonly asked: boolean[] = [];

  async permission(ask: boolean): Promise<NotificationPermission> {
    this.asked.push(ask);
    return this.answer;
  }

  onGranted(listener: () => void): () => void {
    this._granted.add(listener);
    return () => this._granted.delete(listener);
  }

  /** The user agrees at last. */
  grant(): void {
    this.answer = 'granted';
    for (const listener of [...this._granted]) listener();
  }

  /** The user taps a notification with this payload. */
  tap(payload: string): void {
    this._onTap?.(payload);
  }

  async show(request: NotificationRequest): Promise<void> {
    this.beforeShow(request);
    this.calls.push(`show ${request.id}`);
    this.shownNow.set(request.id, request);
  }

  async schedule(request: NotificationRequest, at: Date): Promise<void> {
    this.calls.push(`schedule ${request.id}`);
    this.pendingNow.set(request.id, { request, at });
  }

  onScheduledShown(listener: (id: number) => void): () => void {
    this._scheduledShown.add(listener);
    return () => this._scheduledShown.delete(listener);
  }

  /** The moment of the pending notification `id` has come: it is shown. */
  fire(id: number): void {
    const pending = this.pendingNow.get(id);
    if (pending === undefined) throw new Error(`nothing pending with id ${id}`);
    this.pendingNow.delete(id);
    this.calls.push(`fire ${id}`);
    this.shownNow.set(id, pending.request);
    for (const listener of [...this._scheduledShown]) listener(id);
  }

  async cancel(id: number): Promise<void> {
    this.calls.push(`cancel ${id}`);
    this.pendingNow.delete(id);
    this.shownNow.delete(id);
  }

  async pending(): Promise<readonly PendingNotification[]> {
    return [...this.pendingNow.entries()].map(([id, p]) => ({ id, payload: p.request.payload }));
  }

  async shown(): Promise<readonly ShownNotification[]> {
    return [...this.shownNow.entries()].map(([id, r]) => ({ id, payload: r.payload }));
  }
}

/** One notification as the app gives it to the platform. */
export interface NotificationRequest {
  /** The app's own number for it; a new one with the same number replaces it. */
  readonly id: number;
  /** Notifications with one tag replace each other, also across sources (local and push). */
  readonly tag: string;
  readonly title: string;
  readonly body: string;
  /** Handed back when the notification is tapped. */
  readonly payload: string;
}

/** A notification that is shown now; `id` is missing for one the app did not number. */
export interface ShownNotification {
  readonly id: number | undefined;
  readonly payload: string | undefined;
}

export interface PendingNotification {
  readonly id: number;
  readonly payload: string;
}

/** Whether the user lets the app notify: yes, no, or not decided (yet). */
export type NotificationPermission = 'granted' | 'refused' | null;

/**
 * The device's local notifications: shown now or at a moment, listed, cancelled, and reported
 * when tapped.
 */
export interface LocalNotifications {
  /** Readies the service; `onTap` receives the payload of every later tap on one of ours. */
  initialize(onTap: (payload: string) => void): Promise<void>;
  /** The payload of the notification whose tap launched the app, once; null otherwise. */
  launchPayload(): Promise<string | null>;
  /**
   * Whether the app may notify; null while the user has not decided. With `ask`, an undecided
   * user is asked at their next gesture (a browser asks only then), and `onGranted` hears when
   * they then agree.
   */
  permission(ask: boolean): Promise<NotificationPermission>;
  onGranted(listener: () => void): () => void;
  show(request: NotificationRequest): Promise<void>;
  /** Shows `request` at `at`; a moment that has passed is an error. */
  schedule(request: NotificationRequest, at: Date): Promise<void>;
  /** Calls `listener` with the id of every scheduled notification once it has been shown. */
  onScheduledShown(listener: (id: number) => void): () => void;
  /** Cancels a pending one and closes a shown one with this id; an unknown id is no error. */
  cancel(id: number): Promise<void>;
  pending(): Promise<readonly PendingNotification[]>;
  shown(): Promise<readonly ShownNotification[]>;
}

import type { Reminder } from '../models/memory';

/**
 * Delivers reminders through notifications that the device schedules itself, and reports taps
 * on them. One scheduler lives for the whole process.
 */
export interface ReminderScheduler {
  /** Readies the notification service and reports the tap that launched the app, if any. */
  start(): Promise<void>;
  /**
   * Calls `listener` with the recording id of every tapped reminder notification until the
   * returned function is called. Taps while nobody listens are lost.
   */
  opened(listener: (recordingId: string) => void): () => void;
  /**
   * Brings the device's notifications in line with the open reminders and yields the
   * reminders this device delivers itself (scheduled, shown, or handled by an earlier run).
   */
  sync(reminders: readonly Reminder[]): Promise<readonly Reminder[]>;
  /**
   * Calls `listener` each time the user allows notifications (a browser asks only at a tap),
   * until the returned function is called.
   */
  onGranted(listener: () => void): () => void;
  /** Abandons unfinished syncs, cancels every reminder notification and forgets what was handled. */
  clear(): Promise<void>;
}

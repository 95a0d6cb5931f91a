import type { BackupStore } from '../backup/backup_stores';
import type { PhoneDataPorts } from './account_cleanup';

/** The order in which the phone's per-account stores are cleared. */
export const phoneSteps = [
  'ask history',
  'analyses',
  'voiceprints',
  'reminders',
  'notifications',
  'exports',
  'backup key',
];

/**
 * Per-account stores that record each clearing (with the owner where the step takes one);
 * the steps named in `failing` refuse. Without `drive`, the Drive folder is empty.
 */
export function recordingPhone(failing: string[] = [], drive?: Partial<BackupStore>) {
  const done: string[] = [];
  const step = (name: string) => async (owner?: string) => {
    done.push(owner === undefined ? name : `${name} ${owner}`);
    if (failing.includes(name)) throw new Error(`${name} refused`);
  };
  const ports: PhoneDataPorts = {
    askHistory: step('ask history'),
    analyses: step('analyses'),
    voiceprints: step('voiceprints'),
    scheduledReminders: step('reminders'),
    shownNotifications: step('notifications'),
    exports: step('exports'),
    backupKey: step('backup key'),
    driveStore: () =>
      ({ list: async () => [], delete: async () => undefined, ...drive }) as BackupStore,
  };
  return { ports, done };
}

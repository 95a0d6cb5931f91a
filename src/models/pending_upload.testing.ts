import { PendingUpload, type PendingUploadFields } from './pending_upload';

/**
 * A queue entry as a test needs it: a newly queued recording of the device (`PendingUpload.queued`
 * with a fixed id, owner, file, times and title), with `changes` to any field on top.
 */
export function pendingUpload(changes: Partial<PendingUploadFields> = {}): PendingUpload {
  const queued = PendingUpload.queued({
    id: '0b8f5a52-7f0e-4a3c-9d52-1f2a3b4c5d6e',
    owner: 'https://api.example|u1',
    fileName: '9a1c7e22-5b0d-4f1e-8a77-3c2d1e0f9a8b.m4a.enc',
    startedAt: new Date('2026-03-03T08:05:00.000Z'),
    endedAt: new Date('2026-03-03T08:35:12.250Z'),
    title: 'Standup',
  });
  return new PendingUpload({ ...queued, ...changes });
}

/*
 * Checks the export name built from an entry's kind, local start time and container extension,
 * with one table row for each case.
 */
import { describe, expect, it } from 'vitest';
import { pendingUpload } from '../models/pending_upload.testing';
import { exportFileName } from './upload_queue_export';

describe('exportFileName', () => {
  // Month 0 is January, and the single digits 9, 7 and 3 exercise the zero padding in
  // "01-09T0703".
  const startedAt = new Date(2026, 0, 9, 7, 3);
  it.each([
    ['a sealed MP4 recording', { fileName: 'a.m4a.enc' }, 'recording-2026-01-09T0703.m4a'],
    ['a sealed WebM recording', { fileName: 'a.webm.enc' }, 'recording-2026-01-09T0703.webm'],
    ['a video', { fileName: 'v.mov', kind: 'video' }, 'video-2026-01-09T0703.mov'],
    ['an imported file', { fileName: 'd.pdf', kind: 'document' }, 'recording-2026-01-09T0703.pdf'],
  ])('names %s after its local start and container', (_, changes, name) => {
    expect(exportFileName(pendingUpload({ ...changes, startedAt }))).toBe(name);
  });
});

import { describe, expect, it } from 'vitest';
import { FormatException } from '../core/format_exception';
import { UploadSession } from './upload_session';

const recording = {
  id: 'r1',
  started_at: '2025-01-31T08:15:00Z',
  ended_at: '2025-01-31T08:45:00Z',
  duration_ms: 1_800_000,
  status: 'queued',
};

function failure(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    if (e instanceof FormatException) return e.message;
    throw e;
  }
  return 'parsed';
}

describe('UploadSession.fromJson', () => {
  it('reads an empty answer as an open session without id or part layout', () => {
    const s = UploadSession.fromJson({});
    expect(s).toMatchObject({
      uploadId: '',
      partSize: 0,
      partCount: 0,
      state: 'open',
      missingParts: undefined,
      declaredSize: undefined,
      recording: undefined,
    });
    expect(s.completed).toBe(false);
  });

  it('reads a session with its missing parts in the server order', () => {
    const s = UploadSession.fromJson({
      upload_id: 'u1',
      recording_id: 'r1',
      part_size: 4,
      part_count: 3,
      state: 'open',
      missing_parts: [3, 1],
      declared_size: 10,
    });
    expect(s).toMatchObject({ uploadId: 'u1', partSize: 4, partCount: 3, declaredSize: 10 });
    expect(s.missingParts).toEqual([3, 1]);
    expect(Object.isFrozen(s.missingParts)).toBe(true);
  });

  it('carries the finished recording of a completed session', () => {
    const s = UploadSession.fromJson({ upload_id: '', state: 'completed', recording });
    expect(s.completed).toBe(true);
    expect(s.recording?.id).toBe('r1');
  });

  it.each([['r1'], [7], [[recording]], [true]])(
    'counts a recording of %j, which is no object, as none',
    (value) => {
      expect(UploadSession.fromJson({ state: 'completed', recording: value }).recording).toBe(
        undefined,
      );
    },
  );

  it.each([
    [{ missing_parts: [1, '2'] }, 'missing_parts[1]: expected an integer (got text)'],
    [{ missing_parts: [1.5] }, 'missing_parts[0]: expected an integer (got a number)'],
    [{ missing_parts: 3 }, 'missing_parts: expected a list (got an integer)'],
    [{ recording_id: 9 }, 'recording_id: expected text (got an integer)'],
    [{ part_size: '4' }, 'part_size: expected an integer (got text)'],
    [{ recording: { id: 'r1' } }, 'recording.started_at: expected text (missing)'],
  ])('fails on %j', (json, message) => {
    expect(failure(() => UploadSession.fromJson(json))).toBe(message);
  });
});

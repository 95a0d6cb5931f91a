import { describe, expect, it } from 'vitest';
import { failure, recordingJson } from './model_fixtures.testing';
import { UploadSession } from './upload_session';

const recording = recordingJson();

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

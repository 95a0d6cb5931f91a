/**
 * What processing "finds" in a file: a fixed script, laid out by the recording's length and the
 * speakers the phone sent, so the same upload always yields the same transcript and claims.
 */
import type {
  ClaimRec,
  MediaInput,
  ReminderKind,
  RestoredContent,
  Segment,
  SpeakerInput,
} from './records';

/**
 * One scripted utterance with the claim and reminder kind that belong to it. `timedTranscript`
 * takes the text and `claimsFor` the claim, both by the same index, so the three fields of an
 * entry must stay about the same thing.
 */
interface ScriptLine {
  readonly text: string;
  readonly claim: string;
  readonly kind: ReminderKind;
}

/**
 * Order matters: claims for timed media are taken from the first three entries, while a transcript
 * runs through all of them and then starts over.
 */
const script: readonly ScriptLine[] = [
  {
    text: "I'll send the budget draft to Lin by Friday.",
    claim: 'You promised to send the budget draft to Lin by Friday.',
    kind: 'my_commitment',
  },
  {
    text: "Let's check with Chen next week about the venue.",
    claim: 'Check with Chen about the venue next week.',
    kind: 'follow_up',
  },
  {
    text: 'The product launch has moved to the twelfth.',
    claim: 'The product launch moved to the 12th.',
    kind: 'event',
  },
  {
    text: 'Mia said the new office opens in spring.',
    claim: 'Mia said the new office opens in spring.',
    kind: 'event',
  },
  {
    text: 'Remember to book the train tickets for the trip.',
    claim: 'Book the train tickets for the trip.',
    kind: 'my_commitment',
  },
  {
    text: 'The dentist appointment is on Tuesday morning.',
    claim: 'Dentist appointment on Tuesday morning.',
    kind: 'event',
  },
  {
    text: 'We should keep the weekly meeting short.',
    claim: 'Keep the weekly meeting short.',
    kind: 'follow_up',
  },
  {
    text: "Let's have lunch together after the review.",
    claim: 'Lunch together after the review.',
    kind: 'follow_up',
  },
];

const segmentMs = 5000;
const frameMs = 10_000;
/**
 * A whole multiple of `segmentMs` (720 segments), so no segment straddles two chunks.
 */
const chunkMs = 3_600_000;
/** Bounds the transcript of very long recordings; the script repeats long before that anyway. */
const mostSegments = 5000;

/**
 * Ranges include their start and exclude their end, so a speaker with [0, 5000] is not found at
 * 5000. Where ranges overlap, the speaker listed first wins.
 */
function speakerAt(ms: number, speakers: readonly SpeakerInput[]): string {
  for (const s of speakers) {
    if (s.ranges.some(([from, to]) => from <= ms && ms < to)) return s.label;
  }
  // Gaps between ranges, and recordings sent without speakers, still get a label.
  return 'S1';
}

/** One line per ~5 s; recordings over an hour tag speakers per hour-long chunk ("chunk-2:S1"). */
export function timedTranscript(durationMs: number, speakers: readonly SpeakerInput[]): Segment[] {
  // Rounds up, so 12,000 ms gives 3 segments, and a zero length still gives one. The cap is
  // reached at 25,000,000 ms, just under seven hours.
  const count = Math.min(mostSegments, Math.max(1, Math.ceil(durationMs / segmentMs)));
  // Exactly one hour stays untagged. One millisecond more tags every segment, the first hour's as
  // `chunk-1:` too.
  const chunked = durationMs > chunkMs;
  const segments: Segment[] = [];
  for (let i = 0; i < count; i++) {
    const startMs = i * segmentMs;
    // Only the start of a segment decides its speaker; someone who begins at 7,000 ms first shows
    // up in the segment at 10,000.
    const label = speakerAt(startMs, speakers);
    // The last segment ends with the recording: for 12,000 ms it runs from 10,000 to 12,000. The
    // outer `Math.max` keeps an end from falling before its start.
    segments.push({
      startMs,
      endMs: Math.max(startMs, Math.min(startMs + segmentMs, durationMs)),
      text: script[i % script.length]?.text ?? '',
      speaker: chunked ? `chunk-${Math.floor(startMs / chunkMs) + 1}:${label}` : label,
      page: null,
    });
  }
  return segments;
}

/**
 * One frame every 10 s while the time is below the duration: 20,000 ms gives frames at 0 and
 * 10,000, none at 20,000. The `t === 0` test grants a first frame even to an empty video.
 */
export function videoFrames(durationMs: number): { timeMs: number; text: string }[] {
  const frames: { timeMs: number; text: string }[] = [];
  for (let t = 0; t === 0 || (t < durationMs && frames.length < mostSegments); t += frameMs) {
    frames.push({ timeMs: t, text: `Slide ${frames.length + 1}` });
  }
  return frames;
}

/**
 * Pages have no place in time, so both times are 0 and the page number, counted from 1, locates
 * the text.
 */
function pageSegments(pages: number): Segment[] {
  return Array.from({ length: pages }, (_, i) => ({
    startMs: 0,
    endMs: 0,
    text: `Page ${i + 1}`,
    speaker: null,
    page: i + 1,
  }));
}

const textTypes = ['text/plain', 'text/markdown', 'text/csv', 'text/html'];

/** The lines of a document, or the failure code a reader of that format would end in. */
export function documentTranscript(media: MediaInput): Segment[] | { failure: string } {
  // Parameters and case are dropped, so `Text/HTML; charset=x` becomes `text/html`. A charset
  // given there has no effect: text is read as UTF-8.
  const type = media.mediaType.split(';')[0]?.trim().toLowerCase() ?? '';
  const bytes = media.bytes ?? new Uint8Array();
  // This decoding turns each byte into one character and never fails, so binary files can be
  // searched for markers. Only the first MiB is looked at.
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, Math.min(bytes.length, 1 << 20)));
  if (textTypes.includes(type)) {
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return { failure: 'invalid_encoding' };
    }
    // A tag becomes a line break rather than nothing, so `<p>a</p><p>b</p>` yields two lines, not
    // `ab`.
    if (type === 'text/html') text = text.replace(/<[^>]*>/g, '\n');
    const lines = text
      .split(/\r\n|\r|\n/)
      .map((l) => l.trim())
      .filter((l) => l.length > 0);
    if (lines.length === 0) return { failure: 'no_readable_text' };
    return lines.slice(0, mostSegments).map((line) => ({
      startMs: 0,
      endMs: 0,
      text: line,
      speaker: null,
      page: 1,
    }));
  }
  if (type === 'application/pdf') {
    if (!head.startsWith('%PDF-')) return { failure: 'invalid_pdf' };
    if (head.includes('/Encrypt')) return { failure: 'encrypted_pdf' };
    // The lookahead keeps `/Type /Pages`, the node of the page tree, from counting as a page. Page
    // objects in compressed streams or beyond the first MiB are not seen, so a count of 0 is
    // raised to 1 below.
    const pages = head.match(/\/Type\s*\/Page(?![a-z])/g)?.length ?? 0;
    return pageSegments(Math.min(mostSegments, Math.max(1, pages)));
  }
  if (type.startsWith('image/')) return pageSegments(1);
  if (type.startsWith('application/vnd.openxmlformats-officedocument.')) {
    // These Office formats are ZIP archives, which begin with `PK`.
    return head.startsWith('PK') ? pageSegments(1) : { failure: 'invalid_office' };
  }
  return { failure: 'unsupported_media_type' };
}

/**
 * Restored lines come without times, so each gets a 5 s slot: the second runs from 5,000 to 10,000
 * ms. With no speaker set, `speakerGroups` finds none in them.
 */
export function restoredTranscript(content: RestoredContent): Segment[] {
  return content.transcript.map((text, i) => ({
    startMs: i * segmentMs,
    endMs: (i + 1) * segmentMs,
    text,
    speaker: null,
    page: null,
  }));
}

/**
 * Indexed by the claim's position, so documents also yield different reminder kinds.
 */
const documentKinds: readonly ReminderKind[] = ['event', 'follow_up', 'my_commitment'];

/** Two claims, three once the transcript has three lines; each quotes the line it came from. */
export function claimsFor(
  transcript: readonly Segment[],
  timed: boolean,
  newId: () => { id: string; seq: number },
): ClaimRec[] {
  const count = transcript.length >= 3 ? 3 : 2;
  const claims: ClaimRec[] = [];
  for (let i = 0; i < count; i++) {
    // Clamped to the last line, so a one-line document gets two claims quoting that same line. An
    // empty transcript gives undefined and ends the loop before an id is drawn.
    const segment = transcript[Math.min(i, transcript.length - 1)];
    if (!segment) break;
    const line = script[i % script.length];
    const { id, seq } = newId();
    // The cut applies only to the document wording and includes its 20-character prefix, leaving
    // 180 characters of the line.
    claims.push({
      id,
      seq,
      text: timed && line ? line.claim : `The document notes: ${segment.text}`.slice(0, 200),
      status: 'proposed',
      revision: 1,
      reminderKind: timed && line ? line.kind : (documentKinds[i] ?? 'event'),
      evidence: [
        {
          quote: segment.text,
          startMs: timed ? segment.startMs : null,
          speaker: segment.speaker,
        },
      ],
    });
  }
  return claims;
}

/**
 * The status is kept, so a claim confirmed before the backup stays confirmed, while the revision
 * starts again at 1.
 */
export function restoredClaims(
  content: RestoredContent,
  newId: () => { id: string; seq: number },
): ClaimRec[] {
  return content.claims.map((c) => ({
    ...newId(),
    text: c.text,
    status: c.status,
    revision: 1,
    reminderKind: 'follow_up',
    evidence: [],
  }));
}

/**
 * Only `speechMs` and the contents of `tokens` grow as segments are read; the start and sample
 * stay those of the first segment.
 */
export interface SpeakerGroup {
  readonly label: string;
  readonly tokens: string[];
  readonly startMs: number;
  speechMs: number;
  readonly sample: string;
}

/** The label a transcript tag belongs to: "chunk-2:S1" is speaker S1 in the second hour. */
export function labelOfTag(tag: string): string {
  return tag.replace(/^chunk-\d+:/, '');
}

/** The speakers of a transcript in order of first speech, with every tag that names each. */
export function speakerGroups(transcript: readonly Segment[]): SpeakerGroup[] {
  // A `Map` keeps insertion order, which gives the order of first speech.
  const groups = new Map<string, SpeakerGroup>();
  for (const s of transcript) {
    if (s.speaker === null) continue;
    const label = labelOfTag(s.speaker);
    let group = groups.get(label);
    if (!group) {
      // Speech starts at 0 because the lines below add this first segment as well.
      group = { label, tokens: [], startMs: s.startMs, speechMs: 0, sample: s.text.slice(0, 80) };
      groups.set(label, group);
    }
    // `chunk-1:S1` and `chunk-2:S1` both end up here under `S1`, each listed once.
    if (!group.tokens.includes(s.speaker)) group.tokens.push(s.speaker);
    group.speechMs += s.endMs - s.startMs;
  }
  return [...groups.values()];
}

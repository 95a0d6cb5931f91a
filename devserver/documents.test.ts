/*
 * Sends documents to a running test server as multipart forms and reads the resulting recordings
 * back, partly through the app's own model classes. The two table-driven tests follow one path:
 * import, finishProcessing, then fetch the recording, because the transcript or the failure code
 * belongs to the processed recording and not to the import answer. The server is shared by the
 * whole suite, so a reset and a new sign-in come before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer, errorCode } from './test_support';
import { Recording, RecordingDetail } from '../src/models/recording';

let t: TestServer;
beforeAll(async () => {
  t = await TestServer.start();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.call('POST', '/__control/reset', { token: null });
  await t.signIn('doc@example.com');
});

function importDocument(
  name: string,
  type: string,
  content: string | Uint8Array<ArrayBuffer>,
  key?: string,
) {
  const form = new FormData();
  form.append('source', 'files');
  form.append('modified_at', '2026-03-01T08:00:00.000Z');
  form.append('file', new Blob([content], { type }), name);
  // Without a key the header is left out altogether, not sent empty.
  return t.call('POST', '/v1/documents', { form, headers: key ? { 'idempotency-key': key } : {} });
}

/**
 * Just enough of a PDF for a reader that scans for objects: it has no cross-reference table or
 * trailer. The two `/Type /Page` objects make the two expected lines. `/Type /Pages` starts with
 * the same text, so a count by prefix would wrongly find three pages.
 */
const twoPagePdf =
  '%PDF-1.4\n1 0 obj << /Type /Pages /Kids [2 0 R 3 0 R] >>\n2 0 obj << /Type /Page >>\n3 0 obj << /Type /Page >>\n';

describe('direct document import', () => {
  // In the text row, splitting at the newlines gives four pieces; the two blank ones are dropped
  // and "Call Lin" loses its outer spaces, which leaves two lines. The picture is a few characters
  // and no decodable image, yet it still has to count as one page.
  it.each([
    [
      'a text file, line by line',
      'notes.txt',
      'text/plain',
      'Buy milk\n\n  Call Lin  \n',
      'document',
      ['Buy milk', 'Call Lin'],
    ],
    [
      'a PDF, page by page',
      'report.pdf',
      'application/pdf',
      twoPagePdf,
      'document',
      ['Page 1', 'Page 2'],
    ],
    ['a picture as one page', 'board.png', 'image/png', '\x89PNG', 'image', ['Page 1']],
  ])('reads %s', async (_, name, type, content, kind, lines) => {
    const created = Recording.fromJson((await importDocument(name, type, content)).json);
    // The title is the file name without its extension ("notes.txt" gives "notes"), and the start
    // time is the `modified_at` that importDocument sends.
    expect([created.kind, created.source, created.title, created.startedAt.toISOString()]).toEqual([
      kind,
      'files',
      name.replace(/\.\w+$/, ''),
      '2026-03-01T08:00:00.000Z',
    ]);
    t.finishProcessing();
    const detail = RecordingDetail.fromJson(
      (await t.call('GET', `/v1/recordings/${created.id}`)).json,
    );
    expect(detail.transcript.map((s) => s.text)).toEqual(lines);
    expect(detail.claims.length).toBeGreaterThanOrEqual(2);
    // A document has no audio timeline, so the evidence of its claims must not carry a start time.
    expect(detail.claims.every((c) => c.evidence[0]?.startMs === undefined)).toBe(true);
  });

  it.each([
    [
      'an encrypted PDF',
      'secret.pdf',
      'application/pdf',
      '%PDF-1.7\n<< /Encrypt 5 0 R >>',
      'encrypted_pdf',
    ],
    ['a PDF that is none', 'fake.pdf', 'application/pdf', 'hello', 'invalid_pdf'],
    [
      'text that is not UTF-8',
      'latin.txt',
      'text/plain',
      new Uint8Array([0x66, 0xe9, 0x65]),
      'invalid_encoding',
    ],
    ['an empty text', 'empty.md', 'text/markdown', ' \n\n', 'no_readable_text'],
  ])('fails processing of %s with its code', async (_, name, type, content, code) => {
    // Unreadable content is not refused at the import: the recording is created first and turns to
    // "failed" during processing, which is why its id can be used below.
    const created = await importDocument(name, type, content);
    t.finishProcessing();
    const detail = await t.call('GET', `/v1/recordings/${String(created.json.id)}`);
    expect([detail.json.status, detail.json.error_code]).toEqual(['failed', code]);
  });

  // An office file is turned away by the import itself with a 415, unlike the unreadable files
  // above. The second half sends the same file twice under the key "doc-1" and must get the same
  // recording back.
  it('refuses formats that must go through the upload queue, and repeats by key', async () => {
    const office = await importDocument(
      'a.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'PK',
    );
    expect([office.status, errorCode(office)]).toEqual([415, 'unsupported_media_type']);
    const first = await importDocument('a.txt', 'text/plain', 'x', 'doc-1');
    const again = await importDocument('a.txt', 'text/plain', 'x', 'doc-1');
    expect(again.json.id).toBe(first.json.id);
  });
});

/*
 * Tests the byte-counting route with real requests to a running `TestServer`. The first two tests
 * share one server; the last starts its own without the control surface.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from './test_support';

let t: TestServer;
beforeAll(async () => {
  t = await TestServer.start();
});
afterAll(() => t.close());

/** `n` bytes that are not all alike, so a dropped or repeated chunk would change nothing else. */
function bytes(n: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(n);
  // Runs 7, 38, 69 and so on; as 31 is odd, the pattern repeats only after 256 bytes.
  for (let i = 0; i < n; i++) out[i] = (i * 31 + 7) & 0xff;
  return out;
}

describe('the byte sink', () => {
  it('counts a body exactly, from empty to many socket chunks', async () => {
    // Node hands a request body over in chunks of at most 64 KiB.
    const sizes = [0, 1, 65_535, 65_536, 65_537, 5 * 1024 * 1024 + 7];
    // Collected in sending order and compared as a whole, so a failure shows the counts for all
    // sizes.
    const counted: unknown[] = [];
    for (const n of sizes) {
      const { status, json } = await t.call('POST', '/__control/sink', {
        bytes: bytes(n),
        token: null,
      });
      expect(status).toBe(200);
      counted.push(json.bytes);
    }
    expect(counted).toEqual(sizes);
  });

  it('counts a streamed body of unknown length', async () => {
    // 100,000 + 1 + 300,000 + 65,536 = 465,537, the total expected below.
    const pieces = [bytes(100_000), bytes(1), bytes(300_000), bytes(65_536)];
    let next = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        const piece = pieces[next++];
        if (piece === undefined) controller.close();
        else controller.enqueue(piece);
      },
    });
    // A stream body carries no length up front, and Node's `fetch` demands `duplex: 'half'` for
    // one.
    const res = await fetch(`${t.server.url}/__control/sink`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream' },
      body,
      duplex: 'half',
    } as RequestInit & { duplex: 'half' });
    expect(await res.json()).toEqual({ bytes: 465_537 });
  });

  it('is absent without the control surface', async () => {
    const plain = await TestServer.start({ control: false });
    try {
      const res = await plain.raw('POST', '/__control/sink', { bytes: bytes(10), token: null });
      expect(res.status).toBe(404);
    } finally {
      // In `finally`, so a failed expectation does not leave this second server running.
      await plain.close();
    }
  });
});

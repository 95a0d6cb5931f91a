/*
 * Runs collectExport against an in-memory paged API that records the cursor of each request, so
 * both the joined result and the sequence of requests can be checked. One test follows a short
 * chain of pages to its end, the other a chain longer than the page limit.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/json_reader';
import { collectExport } from './data_export';

/** Pages 0..count-1, each naming the next one until the last. */
function pagedApi(count: number) {
  const asked: (string | null)[] = [];
  return {
    asked,
    api: {
      exportPage: async (opts?: { before?: string | null }): Promise<JsonObject> => {
        const before = opts?.before ?? null;
        asked.push(before);
        const n = before === null ? 0 : Number(before.slice(1));
        return {
          user: { timezone: 'UTC' },
          recordings: [{ id: `r${n}` }],
          next_before: n + 1 < count ? `c${n + 1}` : null,
          people: [],
        };
      },
    },
  };
}

describe('collectExport', () => {
  it("joins every page's recordings after the first page's keys, without the cursor", async () => {
    const { api, asked } = pagedApi(3);
    const complete = await collectExport(api);
    expect(asked).toEqual([null, 'c1', 'c2']);
    expect(complete).toEqual({
      user: { timezone: 'UTC' },
      recordings: [{ id: 'r0' }, { id: 'r1' }, { id: 'r2' }],
      people: [],
    });
    // toEqual ignores the order of keys, so their order is compared separately.
    expect(Object.keys(complete)).toEqual(['user', 'recordings', 'people']);
  });

  it('stops after 500 further pages', async () => {
    // Pages 0 to 501: the first plus 500 further ones end at page 500, whose cursor 'c501' is not
    // followed.
    const { api, asked } = pagedApi(502);
    const complete = await collectExport(api);
    expect(asked).toHaveLength(501);
    expect((complete.recordings as unknown[]).length).toBe(501);
  });
});

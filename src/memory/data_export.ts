import type { ApiClient } from '../core/api_client';
import type { JsonObject } from '../core/json_reader';

/** Pages fetched after the first one, at most: the export of a runaway cursor still ends. */
const MAX_FURTHER_PAGES = 500;

function recordingsOf(page: JsonObject): readonly unknown[] {
  if (!Array.isArray(page.recordings)) throw new TypeError('an export page lists recordings');
  return page.recordings;
}

/**
 * The complete server export: the first page without its cursor, with the recordings of every
 * page joined in page order. Of later pages only the recordings and the cursor are read.
 */
export async function collectExport(api: Pick<ApiClient, 'exportPage'>): Promise<JsonObject> {
  const first = await api.exportPage();
  const recordings = [...recordingsOf(first)];
  let cursor = first.next_before;
  for (let fetched = 0; typeof cursor === 'string' && fetched < MAX_FURTHER_PAGES; fetched++) {
    const page = await api.exportPage({ before: cursor });
    recordings.push(...recordingsOf(page));
    cursor = page.next_before;
  }
  const complete: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(first)) {
    if (key === 'next_before') continue;
    complete[key] = key === 'recordings' ? recordings : value;
  }
  return complete;
}

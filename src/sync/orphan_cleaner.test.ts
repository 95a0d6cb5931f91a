import { afterEach, describe, expect, it } from 'vitest';
import { AUDIO, m4aBytes, queueHarness, turn, type QueueHarness } from './upload_queue.testing';

let h: QueueHarness;

afterEach(async () => {
  await h?.dispose();
});

/** Waits, a bounded number of turns, until `check` holds. */
async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 500; i += 1) {
    if (await check()) return;
    await turn();
  }
  throw new Error(`never reached ${what}`);
}

describe('the clean-up across tabs', () => {
  // What a listening tab, a recording tab and an analysing tab have open at once.
  const live = [
    `${AUDIO}/rolling.m4a`,
    `${AUDIO}/session.webm`,
    `${AUDIO}/media/filming.mp4`,
    `${AUDIO}/tmp/decoding.pcm`,
  ];

  // Strays beside them, sorted after them: once these are gone the clean-up passed the others.
  const strays = [`${AUDIO}/stray.m4a`, `${AUDIO}/media/stray.mp4`, `${AUDIO}/tmp/stray.pcm`];
  const gone = async (paths: readonly string[]) => {
    for (const path of paths) if (await h.files.exists(path)) return false;
    return true;
  };

  it("never deletes another tab's files on takeover, and cleans a closed tab's files as strays", async () => {
    h = await queueHarness({
      lockFree: false,
      before: async (files) => {
        for (const path of [...live, ...strays]) await files.write(path, m4aBytes());
      },
    });
    // A tab that waits for the worker lock, and a listening tab beside it with its own list.
    await h.start();
    const listening = await h.openTab();
    for (const path of live) listening.active.add(path);
    // The worker's tab closed: the waiting tab takes the lock and cleans up.
    h.lock.free();
    await eventually(() => gone(strays), 'the strays to go');
    for (const path of live) expect(await h.files.exists(path), path).toBe(true);

    // The listening tab dies: what it had open are strays now, for the next takeover.
    listening.close();
    await h.openTab({ lockFree: true });
    await eventually(() => gone(live), "the closed tab's files to go");
  });
});

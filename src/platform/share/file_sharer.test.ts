/*
 * Checks which route `WebFileSharer` takes for a file, using fake pages whose abilities are chosen
 * per test. The share sheet comes before the save dialog, and a plain download is the last resort.
 * Each fake page notes the calls it receives in order and collects the bytes written through the
 * save dialog, so the tests can compare both the route and the content.
 */
import { describe, expect, it } from 'vitest';
import { WebFileSharer, type ShareHost } from './file_sharer';

/** A page that offers what `has` names and notes what was used. */
function host(has: { share?: boolean; save?: boolean; failWith?: DOMException }) {
  const used: string[] = [];
  const saved: Uint8Array[] = [];
  const page: ShareHost = {
    download: (file, name) => {
      used.push(`download ${name} ${file.type} ${file.size}`);
    },
  };
  // Without the flag the members are missing altogether, as in a browser that lacks the feature.
  if (has.share === true) {
    page.canShare = (data) => (data.files?.length ?? 0) > 0;
    page.share = async (data) => {
      const file = data.files?.[0];
      used.push(`share ${file?.name} ${file?.type}`);
      // Thrown after the call is noted, so a failing sheet still counts as used.
      if (has.failWith) throw has.failWith;
    };
  }
  if (has.save === true) {
    page.showSaveFilePicker = async ({ suggestedName }) => {
      used.push(`save ${suggestedName}`);
      if (has.failWith) throw has.failWith;
      return {
        createWritable: async () =>
          new WritableStream<Uint8Array>({
            write: (chunk) => {
              saved.push(chunk);
            },
          }),
      };
    };
  }
  return { page, used, saved };
}

/**
 * The blob has no type of its own, so the types in the notes come from the argument given to the
 * sharer.
 */
const file = new Blob([new Uint8Array([1, 2, 3])]);

describe('WebFileSharer', () => {
  it('hands the file to the share sheet with its name and type where there is one', async () => {
    const h = host({ share: true, save: true });
    await new WebFileSharer(h.page).share(file, 'video-2026-03-03T0905.mp4', 'video/mp4');
    expect(h.used).toEqual(['share video-2026-03-03T0905.mp4 video/mp4']);
  });

  it('saves through the save dialog without a share sheet, else downloads', async () => {
    const saving = host({ save: true });
    await new WebFileSharer(saving.page).share(file, 'a.m4a', 'audio/mp4');
    expect(saving.used).toEqual(['save a.m4a']);
    // Flattened, so the check does not depend on how the bytes are split into chunks.
    expect(saving.saved.flatMap((c) => [...c])).toEqual([1, 2, 3]);

    const bare = host({});
    await new WebFileSharer(bare.page).share(file, 'a.m4a', 'audio/mp4');
    expect(bare.used).toEqual(['download a.m4a audio/mp4 3']);
  });

  it('asks for the save dialog at once and writes later; the share sheet waits for the file', async () => {
    const saving = host({ save: true });
    const target = await new WebFileSharer(saving.page).open('e.json', 'application/json');
    // The dialog has been used before any file is written, so no further tap is needed.
    expect([saving.used, target?.needsTap]).toEqual([['save e.json'], false]);
    await target?.write(file);
    expect(saving.saved.flatMap((c) => [...c])).toEqual([1, 2, 3]);

    const sharing = host({ share: true, save: true });
    const sheet = await new WebFileSharer(sharing.page).open('e.json', 'application/json');
    // Nothing has been used yet: the sheet opens only when `write` brings the file.
    expect([sharing.used, sheet?.needsTap]).toEqual([[], true]);
    await sheet?.write(file);
    expect(sharing.used).toEqual(['share e.json application/json']);

    const abort = new DOMException('cancelled', 'AbortError');
    const cancelled = host({ save: true, failWith: abort }).page;
    // A dialog cancelled in `open` gives null, so callers must handle having no target.
    expect(await new WebFileSharer(cancelled).open('e.json', 'application/json')).toBeNull();
  });

  it('takes a cancelled sheet or dialog as done, and raises any other failure', async () => {
    const abort = new DOMException('cancelled', 'AbortError');
    // These two calls pass simply by not rejecting.
    await new WebFileSharer(host({ share: true, failWith: abort }).page).share(file, 'a', 't');
    await new WebFileSharer(host({ save: true, failWith: abort }).page).share(file, 'a', 't');
    const refused = new DOMException('no', 'NotAllowedError');
    // `toBe` requires the very same exception object, not a wrapped one.
    await expect(
      new WebFileSharer(host({ share: true, failWith: refused }).page).share(file, 'a', 't'),
    ).rejects.toBe(refused);
  });
});

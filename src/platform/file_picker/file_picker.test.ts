// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFilePicker } from './file_picker';

afterEach(() => {
  // The save test defines this on the window the tests share; deleting it keeps the stub from
  // leaking into another test, and does nothing where it was never set.
  Reflect.deleteProperty(window, 'showSaveFilePicker');
});

describe('BrowserFilePicker', () => {
  it('answers none when the chooser is closed without a file', async () => {
    // The stub plays the user: it fires the event inside `click()`, so a listener attached only
    // afterwards would miss it. A plain function is needed because `this` is the input element.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      expect(this.type).toBe('file');
      this.dispatchEvent(new Event('cancel'));
    });
    expect(await new BrowserFilePicker().pickOne()).toBeNull();
  });

  it('offers several files limited to the extensions, and gives them in order', async () => {
    const seen: [boolean, string][] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      seen.push([this.multiple, this.accept]);
      // An own property on this one input hides the prototype's `files`, giving the test a list
      // without a real chooser.
      Object.defineProperty(this, 'files', {
        value: [new File(['a'], 'a.pdf'), new File(['b'], 'b.MP3')],
      });
      this.dispatchEvent(new Event('change'));
    });
    const picked = await new BrowserFilePicker().pickMany(['pdf', 'mp3']);
    expect(picked.map((f) => f.name)).toEqual(['a.pdf', 'b.MP3']);
    expect(seen).toEqual([[true, '.pdf,.mp3']]);
  });

  it('writes through the save dialog, and a closed dialog is a cancel', async () => {
    const written: unknown[] = [];
    const handle = {
      createWritable: async () => ({
        write: async (data: unknown) => {
          written.push(data);
        },
        close: async () => undefined,
        abort: async () => undefined,
      }),
    };
    // One answer per save: the first yields the handle, the second rejects with AbortError, which
    // must come back as false instead of being thrown.
    const answers = [
      () => Promise.resolve(handle),
      () => Promise.reject(new DOMException('closed', 'AbortError')),
    ];
    const names: string[] = [];
    Object.defineProperty(window, 'showSaveFilePicker', {
      configurable: true,
      value: (options: { suggestedName: string }) => {
        names.push(options.suggestedName);
        return answers.shift()?.();
      },
    });
    const picker = new BrowserFilePicker();
    const bytes = Uint8Array.from([1, 2, 3]);
    expect(await picker.save('b.vkbk', bytes, 'application/octet-stream')).toBe(true);
    expect(await picker.save('b.vkbk', bytes, 'application/octet-stream')).toBe(false);
    expect(names).toEqual(['b.vkbk', 'b.vkbk']);
    // A single entry shows that the cancelled save wrote nothing.
    expect(written).toEqual([bytes]);
  });
});

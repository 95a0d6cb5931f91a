/**
 * What the screen wake lock answers in the page that runs this: "granted" or the name of its
 * refusal. Self-contained, so that it can also be handed to `page.evaluate` as it is.
 */
export async function wakeLockAnswer(): Promise<string> {
  try {
    const sentinel = await navigator.wakeLock.request('screen');
    await sentinel.release();
    return 'granted';
  } catch (e) {
    return e instanceof DOMException ? e.name : String(e);
  }
}

/*
 * Checks how the browser's connection type and online flag become a kind of network, and whether
 * that kind counts as unmetered. The first table calls the pure rule directly; the second runs
 * whole navigator setups through the status object. The remaining tests fire events at fake
 * targets and count what subscribers hear. Each test builds its own status through `setUp`, so no
 * subscription carries over to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConnectivityNetworkStatus, isUnmetered, type ConnectionKind } from './network_status';

/** `navigator.connection` of the Network Information API. */
class FakeConnection extends EventTarget {
  constructor(public type?: string) {
    super();
  }

  /** The browser fires "change" for speed changes too, with the type unchanged. */
  change(type: string | undefined = this.type): void {
    // The type is set before the dispatch because `dispatchEvent` runs its listeners
    // synchronously, and they must already see the new value. Passing undefined keeps the current
    // type, so this method cannot clear it.
    this.type = type;
    this.dispatchEvent(new Event('change'));
  }
}

/**
 * The optional members stand for browsers that lack them: leaving one out is a case of its own in
 * the table below.
 */
interface FakeNavigator {
  onLine: boolean;
  connection?: FakeConnection;
  userAgentData?: { mobile: boolean };
}

/**
 * The status object gets this same `navigator` object, so a later write to `onLine` is visible to
 * it. Both helpers write the flag first and then fire the event, the order a listener that reads
 * the flag relies on.
 */
function setUp(navigator: FakeNavigator) {
  const window = new EventTarget();
  const status = new ConnectivityNetworkStatus({ navigator, window });
  const goOffline = () => {
    navigator.onLine = false;
    window.dispatchEvent(new Event('offline'));
  };
  const goOnline = () => {
    navigator.onLine = true;
    window.dispatchEvent(new Event('online'));
  };
  return { status, goOffline, goOnline };
}

describe('isUnmetered', () => {
  // One unmetered kind is enough: Wi-Fi beside mobile gives true. Only "unknown" is shown to
  // depend on the device, true on a desktop and false on a phone. An empty list counts as metered.
  it.each<[ConnectionKind[], boolean, boolean]>([
    [['wifi', 'mobile'], false, true],
    [['mobile'], false, false],
    [['mobile', 'other'], false, false],
    [['ethernet'], false, true],
    [['none'], false, false],
    [[], false, false],
    [['bluetooth'], false, false],
    [['unknown'], false, true],
    [['unknown'], true, false],
    [['wifi'], true, true],
  ])('%j on a mobile device %s: %s', (kinds, mobile, expected) => {
    expect(isUnmetered(kinds, mobile)).toBe(expected);
  });
});

describe('ConnectivityNetworkStatus', () => {
  // Being offline wins over the reported type, so Wi-Fi with `onLine` false is "none". An
  // unrecognized type such as "satellite" becomes "unknown", which is unmetered here because the
  // row names no mobile device.
  it.each<[string, FakeNavigator, ConnectionKind, boolean]>([
    ['no Network Information API', { onLine: true }, 'unknown', true],
    ['no API on a phone', { onLine: true, userAgentData: { mobile: true } }, 'unknown', false],
    [
      'a connection without type',
      { onLine: true, connection: new FakeConnection() },
      'unknown',
      true,
    ],
    [
      'type "unknown" on a phone',
      { onLine: true, connection: new FakeConnection('unknown'), userAgentData: { mobile: true } },
      'unknown',
      false,
    ],
    [
      'type "unknown" on a desktop',
      { onLine: true, connection: new FakeConnection('unknown'), userAgentData: { mobile: false } },
      'unknown',
      true,
    ],
    ['Wi-Fi', { onLine: true, connection: new FakeConnection('wifi') }, 'wifi', true],
    [
      'Wi-Fi on a phone',
      { onLine: true, connection: new FakeConnection('wifi'), userAgentData: { mobile: true } },
      'wifi',
      true,
    ],
    ['Ethernet', { onLine: true, connection: new FakeConnection('ethernet') }, 'ethernet', true],
    ['mobile data', { onLine: true, connection: new FakeConnection('cellular') }, 'mobile', false],
    ['a new type', { onLine: true, connection: new FakeConnection('satellite') }, 'unknown', true],
    [
      'offline, whatever the type',
      { onLine: false, connection: new FakeConnection('wifi') },
      'none',
      false,
    ],
    ['offline without the API', { onLine: false }, 'none', false],
  ])('%s', async (_, navigator, kind, unmetered) => {
    const { status } = setUp(navigator);
    expect(status.kinds()).toEqual([kind]);
    expect(await status.unmetered()).toBe(unmetered);
  });

  it('tells each change of kind once, and nothing for a change of speed', async () => {
    const connection = new FakeConnection('wifi');
    const navigator: FakeNavigator = { onLine: true, connection };
    const { status, goOffline, goOnline } = setUp(navigator);
    const heard: boolean[] = [];
    // All the events below fire before any of these promises settles, so `unmetered` has to take
    // the kind at the moment of the call. A late read would find Wi-Fi each time and give four
    // times true.
    status.changes(() => void status.unmetered().then((u) => heard.push(u)));

    connection.change(); // effective speed changed, still Wi-Fi
    connection.change('cellular');
    connection.change('cellular');
    goOffline();
    goOffline();
    goOnline();
    // The kinds run Wi-Fi, mobile, none, mobile, Wi-Fi: four changes out of seven events.
    connection.change('wifi');
    await vi.waitFor(() => expect(heard).toHaveLength(4));
    expect(heard).toEqual([false, false, false, true]);
  });

  it('follows the online and offline events without the API', () => {
    const { status, goOffline, goOnline } = setUp({ onLine: true });
    const listener = vi.fn();
    status.changes(listener);
    goOffline();
    expect(status.kinds()).toEqual(['none']);
    goOnline();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stops telling after unsubscribing, each subscription on its own', () => {
    const connection = new FakeConnection('wifi');
    const { status } = setUp({ onLine: true, connection });
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = status.changes(first);
    const stopSecond = status.changes(second);
    connection.change('cellular');
    stopFirst();
    // A repeated unsubscribe must do nothing, and above all must not cost the second listener its
    // subscription.
    stopFirst();
    connection.change('wifi');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);

    stopSecond();
    const attached = vi.spyOn(connection, 'addEventListener');
    status.changes(second);
    // A new first subscriber attaches afresh and compares with the kinds of that moment.
    expect(attached).toHaveBeenCalledTimes(1);
    // The type is Wi-Fi already, so this event changes no kind and the count stays at two.
    connection.change('wifi');
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('keeps telling the others when one listener throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const connection = new FakeConnection('wifi');
    const { status } = setUp({ onLine: true, connection });
    const after = vi.fn();
    // Subscribed ahead of `after`, so that telling listeners in order meets the throw first.
    status.changes(() => {
      throw new Error('listener broke');
    });
    status.changes(after);
    connection.change('cellular');
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

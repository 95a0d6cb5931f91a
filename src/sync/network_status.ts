/** The kinds of connection a device can be on, as far as the Wi-Fi rule cares. */
export type ConnectionKind =
  | 'wifi'
  | 'ethernet'
  | 'mobile'
  | 'bluetooth'
  | 'wimax'
  | 'other'
  /** Connected, but the browser does not say how (most desktop browsers). */
  | 'unknown'
  | 'none';

/**
 * Whether a device on `kinds` may upload as if on Wi-Fi.
 *
 * Wi-Fi or Ethernet anywhere in the list is enough, whatever else is there (a VPN, mobile data
 * beside it). A connection the browser does not describe counts as unmetered, since that is
 * what desktop browsers report for every network, except on a device that reports itself as
 * mobile, where it may well be mobile data and the rule stays on the safe side. Being offline
 * is never unmetered.
 */
export function isUnmetered(kinds: readonly ConnectionKind[], mobileDevice = false): boolean {
  if (kinds.includes('wifi') || kinds.includes('ethernet')) return true;
  return kinds.includes('unknown') && !mobileDevice;
}

/** Whether the device is on an unmetered network now, and when its connection changes. */
export interface NetworkStatus {
  unmetered(): Promise<boolean>;
  /** Whether the device has a connection at all now. */
  online(): boolean;
  /**
   * Calls `listener` once for each change of the connection kinds (a change of speed alone is
   * no change) until the returned function is called.
   */
  changes(listener: () => void): () => void;
}

/** The page's `navigator` and `window`, or a test's stand-ins for them. */
export interface NetworkEnvironment {
  /** Read for `onLine`, `connection` (Network Information API) and `userAgentData.mobile`. */
  readonly navigator: object;
  /** The target of the "online" and "offline" events. */
  readonly window: EventTarget;
}

function field(owner: unknown, key: string): unknown {
  return typeof owner === 'object' && owner !== null ? Reflect.get(owner, key) : undefined;
}

const kindByType: Readonly<Record<string, ConnectionKind>> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'mobile',
  bluetooth: 'bluetooth',
  wimax: 'wimax',
  mixed: 'other',
  other: 'other',
  none: 'none',
};

function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/**
 * Network status from `navigator.onLine` and the Network Information API
 * (`navigator.connection`), where the browser has one; it is missing in desktop Firefox and
 * Safari, and desktop Chromium has it without a connection `type`.
 */
export class ConnectivityNetworkStatus implements NetworkStatus {
  private readonly _listeners = new Set<() => void>();
  private _last: readonly ConnectionKind[] = [];
  private readonly _onSourceEvent = () => this._check();

  constructor(
    private readonly _env: NetworkEnvironment = { navigator: globalThis.navigator, window },
  ) {}

  /** The current connection kinds; one kind, or "none" while offline. */
  kinds(): readonly ConnectionKind[] {
    if (field(this._env.navigator, 'onLine') === false) return ['none'];
    const type = field(this._connection(), 'type');
    const kind = typeof type === 'string' ? kindByType[type] : undefined;
    return [kind ?? 'unknown'];
  }

  async unmetered(): Promise<boolean> {
    return isUnmetered(this.kinds(), this._mobileDevice());
  }

  online(): boolean {
    return !this.kinds().includes('none');
  }

  changes(listener: () => void): () => void {
    // Each subscription gets its own entry, even for a function given twice.
    const entry = () => listener();
    if (this._listeners.size === 0) this._attach();
    this._listeners.add(entry);
    return () => {
      if (!this._listeners.delete(entry)) return;
      if (this._listeners.size === 0) this._detach();
    };
  }

  private _connection(): EventTarget | undefined {
    const connection = field(this._env.navigator, 'connection');
    return connection instanceof EventTarget ? connection : undefined;
  }

  private _mobileDevice(): boolean {
    return field(field(this._env.navigator, 'userAgentData'), 'mobile') === true;
  }

  private _attach(): void {
    this._last = this.kinds();
    this._env.window.addEventListener('online', this._onSourceEvent);
    this._env.window.addEventListener('offline', this._onSourceEvent);
    this._connection()?.addEventListener('change', this._onSourceEvent);
  }

  private _detach(): void {
    this._env.window.removeEventListener('online', this._onSourceEvent);
    this._env.window.removeEventListener('offline', this._onSourceEvent);
    this._connection()?.removeEventListener('change', this._onSourceEvent);
  }

  /** Tells the listeners only when the kinds differ from the ones told last. */
  private _check(): void {
    const kinds = this.kinds();
    if (sameKinds(kinds, this._last)) return;
    this._last = kinds;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (e) {
        // One failing listener must not keep the others from hearing of the change.
        console.error('network change listener failed:', e);
      }
    }
  }
}

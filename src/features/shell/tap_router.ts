import type { AuthSession } from '../../core/session_store';
import type { AsyncValue } from '../../platform/provider';

/** The session that an auth state stands for; an unreadable stored session counts as none. */
export function sessionIn(auth: AsyncValue<AuthSession | null>): AuthSession | null {
  return auth.hasError ? null : (auth.value ?? null);
}

/** What the router needs of the root view. */
export interface TapRouterPorts {
  /** The auth state now. */
  auth(): AsyncValue<AuthSession | null>;
  /** Whether pages can be pushed yet. */
  navigatorReady(): boolean;
  /** Shows the recording's detail screen above whatever is shown. */
  show(recordingId: string): void;
  /** Runs `task` once the frame being built now is on screen. */
  afterFrame(task: () => void): void;
}

/**
 * Opens the recordings that notification taps ask for. A tap that comes while the stored session
 * is still loading (or before the navigator exists) is held, a later one replacing it, and opened
 * after the frame in which a session next arrives, also when that is a later sign-in. A tap
 * while nobody is signed in, once the load has ended, is dropped: it never opens later.
 */
export class TapRouter {
  private _held: string | null = null;

  constructor(private readonly _ports: TapRouterPorts) {}

  open(recordingId: string): void {
    const auth = this._ports.auth();
    if (!auth.isLoading && this._ports.navigatorReady()) {
      if (sessionIn(auth) !== null) this._ports.show(recordingId);
      return;
    }
    this._held = recordingId;
  }

  /** To be called with every change of the auth state. */
  onAuth(next: AsyncValue<AuthSession | null>): void {
    if (next.isLoading) return;
    const held = this._held;
    if (held === null || sessionIn(next) === null) return;
    this._held = null;
    this._ports.afterFrame(() => this.open(held));
  }
}

/*
 * Checks when a tapped recording is shown, held or dropped as the auth state changes. A fake set
 * of ports feeds the router a mutable auth state, records the shown ids and queues the after-frame
 * tasks. Each test starts in the loading state, mixes taps with auth changes and compares the list
 * of ids.
 */
import { describe, expect, it } from 'vitest';
import { AuthSession } from '../../core/session_store';
import { AsyncValue } from '../../platform/provider';
import { TapRouter } from './tap_router';

type Auth = AsyncValue<AuthSession | null>;

const loading: Auth = AsyncValue.loading();
const signedOut: Auth = AsyncValue.data(null);
const signedIn: Auth = AsyncValue.data(
  new AuthSession({
    serverUrl: 'https://s',
    token: 't',
    refreshToken: 'r',
    userId: '1',
    displayName: 'Ann',
  }),
);

function setup() {
  let auth = loading;
  const shown: string[] = [];
  const frames: (() => void)[] = [];
  const router = new TapRouter({
    auth: () => auth,
    navigatorReady: () => true,
    show: (id) => shown.push(id),
    afterFrame: (task) => frames.push(task),
  });
  return {
    router,
    shown,
    /** The auth state changes, and the frame that shows it is drawn. */
    become(next: Auth) {
      auth = next;
      router.onAuth(next);
      // The deferred task calls open, which reads auth() again, so auth has to be updated before
      // this loop or the tap would be held once more. splice(0) empties the queue, so a task runs
      // only once.
      for (const task of frames.splice(0)) task();
    },
  };
}

describe('TapRouter', () => {
  it('holds a tap during the session load and opens it once a session has loaded', () => {
    const t = setup();
    t.router.open('rec-1');
    expect(t.shown).toEqual([]);
    t.become(signedIn);
    expect(t.shown).toEqual(['rec-1']);
    // A repeated signed-in state shows nothing new, since the held id was cleared when its opening
    // was scheduled.
    t.become(signedIn);
    expect(t.shown).toEqual(['rec-1']);
  });

  it('of two taps during the load opens only the second', () => {
    const t = setup();
    t.router.open('rec-1');
    t.router.open('rec-2');
    t.become(signedIn);
    expect(t.shown).toEqual(['rec-2']);
  });

  it('keeps a held tap through a load that ends signed out, for the next sign-in', () => {
    const t = setup();
    t.router.open('rec-1');
    // onAuth returns before clearing the held id when there is no session, so rec-1 survives this
    // step.
    t.become(signedOut);
    expect(t.shown).toEqual([]);
    t.become(signedIn);
    expect(t.shown).toEqual(['rec-1']);
  });

  it('drops a tap while signed out: a later sign-in opens nothing', () => {
    const t = setup();
    t.become(signedOut);
    t.router.open('rec-1');
    t.become(signedIn);
    expect(t.shown).toEqual([]);
    t.router.open('rec-2');
    expect(t.shown).toEqual(['rec-2']);
  });

  it('counts an unreadable stored session as nobody signed in', () => {
    const t = setup();
    t.become(AsyncValue.error(new Error('unreadable')));
    t.router.open('rec-1');
    t.become(signedIn);
    expect(t.shown).toEqual([]);
  });
});

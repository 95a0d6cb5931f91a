/*
 * Drives `PluginSocialSignIn` with a fake token client and a clock moved by hand, so no script is
 * loaded and no popup opens. A test starts `googleDrive()` without awaiting it, lets the fake
 * answer through the callbacks registered with `initTokenClient`, and only then awaits the result;
 * awaiting first would hang. The cases cover reuse and expiry of a token, the error each kind of
 * failure becomes, and recovery after a failed load or an abandoned popup.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  driveAppDataScope,
  GoogleSignInException,
  GoogleSignInUnavailable,
  PluginSocialSignIn,
  SocialCancelled,
  type GisOAuth2,
  type GisTokenClientConfig,
  type GisTokenResponse,
} from './google_account';

/** Google's token client as the page would see it, answered by the test. */
class FakeGis implements GisOAuth2 {
  /**
   * Grows by one for each token client made, so its length shows whether a client was reused.
   */
  readonly configs: GisTokenClientConfig[] = [];
  /**
   * Grows by one for each popup asked for, with the prompt it was given.
   */
  readonly prompts: (string | undefined)[] = [];

  initTokenClient(config: GisTokenClientConfig) {
    this.configs.push(config);
    return {
      requestAccessToken: (overrides?: { prompt?: string }) => {
        this.prompts.push(overrides?.prompt);
      },
    };
  }

  private get config(): GisTokenClientConfig {
    const config = this.configs.at(-1);
    if (!config) throw new Error('no token client yet');
    return config;
  }

  /** Waits until `count` popups have been asked for, then answers the last one. */
  async answer(response: GisTokenResponse, count = 1): Promise<void> {
    // The request goes out only after the load promise has settled, so right after the call there
    // is no popup yet. `count` is the total since the start of the test: a second popup needs 2,
    // as 1 would already be met and the answer would come too early.
    await vi.waitFor(() => expect(this.prompts).toHaveLength(count));
    this.config.callback(response);
  }

  /**
   * Takes the route for a popup that itself failed, apart from an error inside a token response.
   */
  async popupError(type: string, count = 1): Promise<void> {
    await vi.waitFor(() => expect(this.prompts).toHaveLength(count));
    this.config.error_callback({ type });
  }
}

const granted: GisTokenResponse = {
  access_token: 'ya29.token',
  expires_in: 3599,
  scope: driveAppDataScope,
};

/**
 * `advance` moves the same `now` that the sign-in reads, so a token ages without waiting.
 */
function setUp(clientId = 'client-1.apps.googleusercontent.com') {
  const gis = new FakeGis();
  let now = 1_000_000;
  const loadGis = vi.fn(async () => gis);
  const signIn = new PluginSocialSignIn({ clientId, loadGis, now: () => now });
  return { gis, loadGis, signIn, advance: (ms: number) => (now += ms) };
}

describe('PluginSocialSignIn', () => {
  it('without a client id fails and never loads Google', async () => {
    // A blank id is trimmed to "" and counts as none.
    const { signIn, loadGis } = setUp('  ');
    await expect(signIn.googleDrive()).rejects.toBeInstanceOf(GoogleSignInUnavailable);
    expect(loadGis).not.toHaveBeenCalled();
  });

  it('asks for the Drive app-data scope and returns the token', async () => {
    const { gis, signIn } = setUp();
    const account = signIn.googleDrive();
    await gis.answer(granted);
    expect(await account).toEqual({ accessToken: 'ya29.token', email: null });
    expect(gis.configs).toEqual([
      expect.objectContaining({
        client_id: 'client-1.apps.googleusercontent.com',
        scope: driveAppDataScope,
      }),
    ]);
    // An explicit empty string: an omitted prompt would be recorded as undefined.
    expect(gis.prompts).toEqual(['']);
  });

  it('answers the silent access with none, also right after an interactive one', async () => {
    const { gis, signIn, loadGis } = setUp();
    expect(await signIn.googleDriveSilent()).toBeNull();
    const account = signIn.googleDrive();
    await gis.answer(granted);
    await account;
    // Null even though a valid token is cached at this point.
    expect(await signIn.googleDriveSilent()).toBeNull();
    // The interactive request accounts for the single load, so neither silent call loaded Google.
    expect(loadGis).toHaveBeenCalledTimes(1);
  });

  it('reuses a valid token and starts Google only once for the run', async () => {
    const { gis, signIn, loadGis, advance } = setUp();
    const first = signIn.googleDrive();
    await gis.answer(granted);
    await first;
    advance(60_000);
    expect(await signIn.googleDrive()).toEqual({ accessToken: 'ya29.token', email: null });
    expect(gis.prompts).toHaveLength(1);

    // Brings the clock to 3,539,001 ms after the token came. It lasts 3,599,000 ms, less the
    // 60,000 ms margin, so it is handed out only before 3,539,000 ms and a new popup is due.
    advance(3_599_000 - 60_000 - 60_000 + 1);
    const renewed = signIn.googleDrive();
    await gis.answer({ ...granted, access_token: 'ya29.second' }, 2);
    expect((await renewed).accessToken).toBe('ya29.second');
    expect(loadGis).toHaveBeenCalledTimes(1);
    // The renewal went through the token client that was already there.
    expect(gis.configs).toHaveLength(1);
  });

  // Three routes to the same error: the popup's error callback, an error in the response, and a
  // response that does carry a token but lacks the Drive scope.
  it.each([
    ['the popup closed', (gis: FakeGis) => gis.popupError('popup_closed')],
    ['access denied', (gis: FakeGis) => gis.answer({ error: 'access_denied' })],
    [
      'the Drive scope unticked',
      (gis: FakeGis) => gis.answer({ ...granted, scope: 'openid email' }),
    ],
  ])('turns %s into SocialCancelled', async (_, act) => {
    const { gis, signIn } = setUp();
    const account = signIn.googleDrive();
    await act(gis);
    await expect(account).rejects.toBeInstanceOf(SocialCancelled);
  });

  // The first column is both the title and the expected code. The first two codes are passed on as
  // received; "no_token" is the sign-in's own, for a response without a token.
  it.each([
    ['popup_failed_to_open', (gis: FakeGis) => gis.popupError('popup_failed_to_open')],
    ['invalid_scope', (gis: FakeGis) => gis.answer({ error: 'invalid_scope' })],
    ['no_token', (gis: FakeGis) => gis.answer({ scope: driveAppDataScope })],
  ])('passes other failures on with their code: %s', async (code, act) => {
    const { gis, signIn } = setUp();
    const account = signIn.googleDrive();
    await act(gis);
    await expect(account).rejects.toMatchObject({ name: 'GoogleSignInException', code });
  });

  it('loads Google again after a failed load', async () => {
    const gis = new FakeGis();
    const loadGis = vi
      .fn<() => Promise<GisOAuth2>>()
      .mockRejectedValueOnce(new GoogleSignInException('script_failed', 'offline'))
      .mockResolvedValue(gis);
    const signIn = new PluginSocialSignIn({ clientId: 'c', loadGis });
    // The failed start is dropped before this rejection reaches the caller, so the next call can
    // load again at once.
    await expect(signIn.googleDrive()).rejects.toThrow('offline');
    const account = signIn.googleDrive();
    await gis.answer(granted);
    expect((await account).accessToken).toBe('ya29.token');
    expect(loadGis).toHaveBeenCalledTimes(2);
  });

  it('lets a new request supersede one whose popup never answered', async () => {
    const { gis, signIn } = setUp();
    const abandoned = signIn.googleDrive();
    // Makes sure the first request is already waiting on its popup when the second one comes.
    await vi.waitFor(() => expect(gis.prompts).toHaveLength(1));
    const retried = signIn.googleDrive();
    // Rejected by the second request itself, before Google has answered anything.
    await expect(abandoned).rejects.toBeInstanceOf(SocialCancelled);
    // Only the later caller is still registered, so this answer goes to it.
    await gis.answer(granted, 2);
    expect((await retried).accessToken).toBe('ya29.token');
  });
});

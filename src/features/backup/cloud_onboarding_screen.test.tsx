// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeSocialSignIn } from '../../auth/social_sign_in.testing';
import { backupCodecProvider } from '../../backup/backup_account_providers';
import { BackupCodec } from '../../backup/backup_codec';
import { testKey } from '../../backup/backup_container.testing';
import { SecureBackupKeyStore } from '../../backup/backup_key_store';
import { InlineBackupWork } from '../../backup/backup_work';
import { jsonReply } from '../../core/http/scripted_fetch.testing';
import type { Override } from '../../platform/provider';
import {
  googleClientIdProvider,
  signedUpWithProvider,
  socialSignInProvider,
} from '../../providers';
import { renderApp, ScriptedServer, signedIn, type AppHarness } from '../shell/app_harness.testing';

/**
 * Drives the cloud onboarding screen inside the whole app, against a scripted server and a fake
 * Google sign-in. Each test opens the screen through `openOnboarding`, taps a card or the back
 * button, then checks three outcomes: whether the screen closed, what was sent to `/v1/me/cloud`,
 * and whether a password was asked for. The running app is shared through `app`, so that it is
 * closed after a test however that test ended.
 */
let app: AppHarness | undefined;
afterEach(() => {
  app?.close();
  app = undefined;
});

/**
 * Null once the screen has closed, which is what the tests wait for; a `getBy` query would throw
 * instead.
 */
const title = () => screen.queryByRole('heading', { name: 'Connect cloud storage' });
/**
 * Matched by its beginning, because the button's accessible name holds the description after the
 * title.
 */
const driveCard = () => screen.getByRole('button', { name: /^Connect Google Drive/ });
const fileCard = () => screen.getByRole('button', { name: /^Save to the phone or another drive/ });

/**
 * Starts a signed-in app whose server says the cloud question is still unanswered, and waits until
 * the app shows the question by itself.
 */
async function openOnboarding(opts: { key?: boolean; overrides?: Override[] } = {}) {
  const server = new ScriptedServer();
  server.cloudAsked = false;
  const google = new FakeSocialSignIn({ accessToken: 't', email: 'ann@gmail.example' });
  const harness = await renderApp({
    session: signedIn,
    server,
    overrides: [
      backupCodecProvider.overrideWithValue(new BackupCodec(new InlineBackupWork())),
      socialSignInProvider.overrideWithValue(google),
      ...(opts.overrides ?? []),
    ],
  });
  // Set before the wait below, so that the app is closed even when the heading never appears.
  app = harness;
  if (opts.key === true) {
    // Saving after the start is early enough: `ensureKey` reads the store only when a card has
    // been tapped.
    await new SecureBackupKeyStore(harness.secureStore).save(signedIn.owner, testKey());
  }
  await screen.findByRole('heading', { name: 'Connect cloud storage' });
  // The body of the first PUT. Without a request, `JSON.parse` gets the text "undefined" and
  // throws, so a choice that was not sent fails the test.
  const sentChoice = () => JSON.parse(String(server.to('/v1/me/cloud', 'PUT')[0]?.body)) as unknown;
  return { harness, server, google, sentChoice };
}

describe('CloudOnboardingScreen', () => {
  it('lists Google Drive first, disabled in a build without a Google client id', async () => {
    await openOnboarding();
    const cards = screen.getAllByRole('button', { name: /^(Connect Google Drive|Save to)/ });
    // Twelve characters tell the cards apart: "Connect Google Drive" is cut to "Connect Goog".
    expect(cards.map((c) => c.textContent?.slice(0, 12))).toEqual(['Connect Goog', 'Save to the ']);
    expect(driveCard()).toHaveProperty('disabled', true);
    expect(fileCard()).toHaveProperty('disabled', false);
  });

  it('lists the file card first for an account just made with Apple', async () => {
    const { harness } = await openOnboarding();
    // Set while the screen is already open: it watches this provider and swaps the cards on the
    // next render, hence the `waitFor`.
    harness.container.read(signedUpWithProvider.notifier).set('apple');
    await waitFor(() => {
      const cards = screen.getAllByRole('button', { name: /^(Connect Google Drive|Save to)/ });
      expect(cards[0]?.textContent).toMatch(/^Save to/);
    });
  });

  it('with a stored key, the file card sends "files" and closes without a password', async () => {
    const { harness, sentChoice } = await openOnboarding({ key: true });
    await harness.user.click(fileCard());
    await waitFor(() => expect(title()).toBeNull());
    expect(sentChoice()).toEqual({ provider: 'files', account: null, auto_backup: false });
    // `ensureKey` returned the stored key before reaching the password dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without a key it asks for one; a cancel still closes, with "files" recorded', async () => {
    const { harness, sentChoice } = await openOnboarding();
    await harness.user.click(fileCard());
    const dialog = await screen.findByRole('dialog', { name: 'Set backup password' });
    // Cancelling makes `ensureKey` return null, which the screen ignores: the choice was sent
    // before the dialog opened, so it stands.
    await harness.user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(title()).toBeNull());
    expect(sentChoice()).toEqual({ provider: 'files', account: null, auto_backup: false });
    expect(await new SecureBackupKeyStore(harness.secureStore).load(signedIn.owner)).toBeNull();
  });

  it('stays open with the server’s message when the choice is refused', async () => {
    const { harness, server } = await openOnboarding();
    // Replaced only after the screen is open, so the refusal meets the tap on the card. The error
    // skips both the password question and the closing of the screen.
    server.route('PUT /v1/me/cloud', () =>
      jsonReply(503, { error: { code: 'busy', message: 'Try again soon' } }),
    );
    await harness.user.click(fileCard());
    await screen.findByText('Try again soon');
    expect(title());
    expect(screen.queryByRole('dialog')).toBeNull();
    // The cards are disabled while a choice runs and must come back after a failure, or the user
    // could not try again.
    expect(fileCard()).toHaveProperty('disabled', false);
  });

  it('sends nothing when left with the back button', async () => {
    const { harness, server } = await openOnboarding();
    await harness.user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(title()).toBeNull());
    // Unlike the "later" button, which sends a choice with a null provider, going back runs no
    // action at all.
    expect(server.to('/v1/me/cloud', 'PUT')).toHaveLength(0);
  });

  it('with a client id, the Drive card signs in from the tap and records Drive', async () => {
    const { harness, google, sentChoice } = await openOnboarding({
      key: true,
      overrides: [googleClientIdProvider.overrideWithValue('client-1.apps.example')],
    });
    // Opening the screen must not start a sign-in; only the tap below may.
    expect(google.interactive).toBe(0);
    await harness.user.click(driveCard());
    await waitFor(() => expect(title()).toBeNull());
    expect(google.interactive).toBe(1);
    // The account is the email the fake sign-in returned, and Drive turns the daily backup on,
    // unlike the file choice.
    expect(sentChoice()).toEqual({
      provider: 'google_drive',
      account: 'ann@gmail.example',
      auto_backup: true,
    });
  });

  it('a cancelled Google sign-in records nothing and keeps the question', async () => {
    const { harness, server, google } = await openOnboarding({
      overrides: [googleClientIdProvider.overrideWithValue('client-1.apps.example')],
    });
    // The sign-in comes before the request in `useGoogleDrive`, so a cancelled one ends the action
    // with nothing sent.
    google.cancel = true;
    await harness.user.click(driveCard());
    await screen.findByText('Cancelled');
    expect(title());
    expect(server.to('/v1/me/cloud', 'PUT')).toHaveLength(0);
  });
});

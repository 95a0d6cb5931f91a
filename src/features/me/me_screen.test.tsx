// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../platform/secure_store/memory.testing';
import { renderApp, ScriptedServer, signedIn, type AppHarness } from '../shell/app_harness.testing';

let app: AppHarness | undefined;
afterEach(() => {
  app?.close();
  app = undefined;
});

async function openMeTab(harness: AppHarness): Promise<void> {
  const nav = screen.getByRole('navigation');
  await harness.user.click(within(nav).getByRole('button', { name: 'Me' }));
  await screen.findByRole('heading', { name: 'Me' });
}

const signOutButton = () => screen.getByRole('button', { name: 'Sign out' });

describe('MeScreen', () => {
  it('shows who is signed in and signs out, busy until the sign-out is done', async () => {
    const server = new ScriptedServer();
    app = await renderApp({ session: signedIn, server });
    await openMeTab(app);
    expect(screen.getByText('Ada Lovelace'));
    expect(screen.getByText('http://localhost:3000'));

    server.hold('/v1/auth/logout');
    await app.user.click(signOutButton());
    await waitFor(() => expect(server.to('/v1/auth/logout')).toHaveLength(1));
    expect(signOutButton().getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('progressbar'));

    server.release('/v1/auth/logout');
    await screen.findByRole('button', { name: 'Continue with e-mail' });
    expect(screen.queryByRole('navigation')).toBeNull();
    const [logout] = server.to('/v1/auth/logout');
    expect(JSON.parse(String(logout?.body))).toEqual({ refresh_token: signedIn.refreshToken });
    expect(await app.secureStore.read('auth_session')).toBeNull();
  });

  it('says so when the stored session cannot be deleted, and stays signed in', async () => {
    class StuckStore extends MemorySecureStore {
      override async delete(key: string): Promise<void> {
        if (key === 'auth_session') throw new Error('storage refused');
        return super.delete(key);
      }
    }
    app = await renderApp({ session: signedIn, secureStore: new StuckStore() });
    await openMeTab(app);
    await app.user.click(signOutButton());
    await screen.findByText('Sign out failed. Please try again.');
    expect(screen.getByRole('navigation'));
    expect(signOutButton().getAttribute('aria-disabled')).toBeNull();
  });
});

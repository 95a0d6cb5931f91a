// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonReply } from '../../core/http/scripted_fetch.testing';
import { renderApp, ScriptedServer, signedIn, type AppHarness } from './app_harness.testing';
import { reviewCountProvider } from './review_count';

/**
 * Shared by the tests so that the cleanup below can reach the app even when an assertion throws
 * halfway through a test.
 */
let app: AppHarness | undefined;
afterEach(() => {
  // Unmounts the tree and disposes its container. The variable is cleared next, so a test that
  // fails before its own app is ready does not close the previous one a second time.
  app?.close();
  app = undefined;
});

const navigation = () => screen.getByRole('navigation');
/**
 * A pattern rather than an exact name, because a badge puts its count into the button's text. The
 * match is case-sensitive, so "Me" does not also find "Home".
 */
const tab = (name: string) => within(navigation()).getByRole('button', { name: new RegExp(name) });

/** The five tab pages, in order: every one is in the document, shown or not. */
function tabPages(): HTMLElement[] {
  // Relies on the shell's layout: the box holding the pages comes directly before the navigation
  // bar. Without that sibling the list is empty.
  const pages = navigation().previousElementSibling?.children;
  return pages ? Array.from(pages).filter((e): e is HTMLElement => e instanceof HTMLElement) : [];
}

describe('HomeShell', () => {
  it('has the five tabs in order, home first', async () => {
    app = await renderApp({ session: signedIn });
    const names = within(navigation())
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(names).toEqual(['Home', 'Records', 'To review', 'People', 'Me']);
    expect(tab('Home').classList.contains('Mui-selected')).toBe(true);
    // No matcher is needed, as `getByRole` itself throws unless exactly one heading matches. It
    // also skips `aria-hidden` content, so the match must be in the tab shown.
    expect(screen.getByRole('heading', { name: 'Varrow Memory' }));
  });

  it('keeps every tab mounted while another is shown', async () => {
    app = await renderApp({ session: signedIn });
    const before = tabPages();
    expect(before).toHaveLength(5);
    expect(before.map((p) => p.getAttribute('aria-hidden'))).toEqual([
      null,
      'true',
      'true',
      'true',
      'true',
    ]);
    // Hidden tabs are built once the one in front is on screen.
    const meTitle = await within(before[4]!).findByText('Ada Lovelace');

    await app.user.click(tab('Me'));
    expect(screen.getByRole('heading', { name: 'Me' }));
    await app.user.click(tab('Records'));
    await app.user.click(tab('Home'));

    // The same nodes throughout: no page was unmounted and built again.
    const after = tabPages();
    // `toBe` compares identity, so a page that was rebuilt with equal content would still fail
    // here.
    after.forEach((page, i) => expect(page).toBe(before[i]));
    // The page's wrapper could survive while its content was replaced; a node from inside the tab
    // rules that out.
    expect(meTitle.isConnected).toBe(true);
    expect(after[0]!.getAttribute('aria-hidden')).toBeNull();
    expect(after[4]!.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    [0, null],
    [12, '12'],
  ])('with %i memories to review the badge reads %s', async (count, badge) => {
    app = await renderApp({
      session: signedIn,
      overrides: [reviewCountProvider.overrideWithValue(count)],
    });
    // The badge wraps the icon, which comes before the label, so a count of 12 reads "12To
    // review". A count of 0 draws no badge and leaves the label alone.
    expect(tab('To review').textContent).toBe(badge === null ? 'To review' : `${badge}To review`);
  });
});

describe('the cloud-backup check after start', () => {
  it('asks once where backups go when the account was not asked, and "Later" closes it', async () => {
    const server = new ScriptedServer();
    server.cloudAsked = false;
    app = await renderApp({ session: signedIn, server });
    await screen.findByRole('heading', { name: 'Connect cloud storage' });
    // The app runs in strict mode, which runs effects twice on mount; the shell's `started` ref
    // keeps this at one request.
    expect(server.to('/v1/me/cloud', 'GET')).toHaveLength(1);

    await app.user.click(screen.getByRole('button', { name: 'Later' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Connect cloud storage' })).toBeNull(),
    );
    const [choice] = server.to('/v1/me/cloud', 'PUT');
    expect(JSON.parse(String(choice?.body))).toEqual({
      provider: null,
      account: null,
      auto_backup: false,
    });
    expect(navigation());
    expect(server.to('/v1/me/cloud', 'GET')).toHaveLength(1);
  });

  it('keeps the question open with the server’s message when "Later" is refused', async () => {
    const server = new ScriptedServer();
    server.cloudAsked = false;
    // A route is looked up before the built-in answers and by method as well as path, so the GET
    // still reports that the account was not asked.
    server.route('PUT /v1/me/cloud', () =>
      jsonReply(503, { error: { code: 'busy', message: 'Try again soon' } }),
    );
    app = await renderApp({ session: signedIn, server });
    await screen.findByRole('heading', { name: 'Connect cloud storage' });
    await app.user.click(screen.getByRole('button', { name: 'Later' }));
    await screen.findByText('Try again soon');
    expect(screen.getByRole('heading', { name: 'Connect cloud storage' }));
  });

  it('does not ask when the account has chosen, and lets the daily backup check', async () => {
    const server = new ScriptedServer();
    app = await renderApp({ session: signedIn, server });
    // The shell's read, then the automatic backup's own, fresh one.
    await waitFor(() => expect(server.to('/v1/me/cloud', 'GET')).toHaveLength(2));
    // An absence cannot be waited for, so this leaves a late dialog or write some time to appear
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('heading', { name: 'Connect cloud storage' })).toBeNull();
    expect(server.to('/v1/me/cloud', 'PUT')).toHaveLength(0);
  });

  it('starting offline shows the shell and no error', async () => {
    const server = new ScriptedServer();
    server.cloudAsked = false;
    server.offline = true;
    app = await renderApp({ session: signedIn, server });
    // The failed attempt counts as sent, which shows that the check did run and was not simply
    // skipped.
    await waitFor(() => expect(server.to('/v1/me/cloud', 'GET')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigation());
    expect(screen.queryByRole('heading', { name: 'Connect cloud storage' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.querySelector('.MuiSnackbar-root')).toBeNull();
  });
});

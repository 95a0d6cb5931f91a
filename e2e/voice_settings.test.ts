import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { wcagViolations } from './support/axe';
import { passOnboarding, signIn, withStandInBrowser } from './support/flows';
import { LoginPage } from './support/login_page';
import { ShellPage } from './support/shell_page';
import type { StandIn } from './support/stand_in';

/** The voice settings screen from the Me tab, against the stand-in server. */
describe('the voice settings screen', () => {
  let server: StandIn;
  let page: Page;
  withStandInBrowser(async (app) => {
    ({ server, page } = app);
    // Set before the sign-in, so the app finds these values when it first loads; the 4 is the
    // count the first test reads as "4 left today".
    await server.settings({
      server_voiceprints: true,
      server_voiceprints_available: true,
      identify_remaining_today: 4,
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await new LoginPage(page).open(server.url);
    await signIn(page, server, 'voice@example.com');
    await passOnboarding(page);
  });

  // A function, because `page` is assigned only during the setup. The pattern matches just the
  // start of the name, since more text may follow it.
  const serverSwitch = () => page.getByRole('switch', { name: /^Server check/ });

  it('shows the server check with its count and has no violation', async () => {
    await new ShellPage(page).openTab('Me');
    await page.getByRole('button', { name: /^Voice recognition/ }).click();
    await page.getByRole('heading', { level: 1, name: 'Voice recognition' }).waitFor();
    await page.getByText(/4 left today/).waitFor();
    expect(await serverSwitch().isChecked()).toBe(true);
    // Without the model, enrolling waits for recognition to be on with the model installed.
    expect(await page.getByRole('button', { name: /^Enroll my voice/ }).isDisabled()).toBe(true);
    expect(await wcagViolations(page)).toEqual([]);
  });

  it('asks before turning the server check off, and Cancel sends nothing', async () => {
    // Earlier steps may have sent PUT requests of their own, so the test compares counts instead
    // of expecting none.
    const putsBefore = (await server.log()).filter((r) => r.method === 'PUT').length;
    await serverSwitch().click();
    const dialog = page.getByRole('dialog', { name: 'Turn off server voiceprints?' });
    await dialog.waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await serverSwitch().isChecked()).toBe(true);
    expect((await server.log()).filter((r) => r.method === 'PUT')).toHaveLength(putsBefore);
  });

  it('turns it off on the server once confirmed', async () => {
    await serverSwitch().click();
    await page.getByRole('button', { name: 'Turn off and delete' }).click();
    await expect.poll(() => serverSwitch().isChecked()).toBe(false);
    const puts = (await server.log()).filter(
      (r) => r.method === 'PUT' && r.path === '/v1/settings',
    );
    // The body must hold this one field and nothing else, so turning the check off doesn't write
    // other settings along with it.
    expect(puts.at(-1)?.body).toEqual({ server_voiceprints: false });
    expect(await page.getByRole('switch', { name: /^Check unsure speakers/ }).isDisabled()).toBe(
      true,
    );
  });
});

/*
 * Seeds an account with two people over the API, signs the browser in to the same account, and
 * follows one of them, Ana, through the list, the delete dialog, her own page and the withdrawal
 * of consent. The API session serves twice: it creates the people before the app loads, and at the
 * end it reads back what the server holds. Nothing is deleted, so Ana is there for all the tests.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { wcagViolations } from './support/axe';
import { passOnboarding, signIn, withStandInBrowser } from './support/flows';
import { LoginPage } from './support/login_page';
import { apiSession, PeoplePage } from './support/people_page';
import { ShellPage } from './support/shell_page';
import type { StandIn } from './support/stand_in';

const EMAIL = 'people@example.com';

/**
 * The people tab and a person's page against the stand-in server, each state checked against
 * WCAG 2.1 AA. The tests run in order on one page: the first opens Ana's row for the others.
 */
describe('the people tab', () => {
  let server: StandIn;
  let page: Page;
  let people: PeoplePage;
  let api: Awaited<ReturnType<typeof apiSession>>;
  withStandInBrowser(async (app) => {
    ({ server, page } = app);
    await page.setViewportSize({ width: 390, height: 844 });
    // Opened for the same e-mail address that signs in below, so the people created here belong to
    // the account the page shows.
    api = await apiSession(server, EMAIL);
    // The account's own person is stored as 我 but expected in the list as "Me", so its row is
    // labelled by the is_self flag and not by the stored name.
    await api('POST', '/v1/people', { name: '我', is_self: true, voiceprint_consent: true });
    await api('POST', '/v1/people', {
      name: 'Ana Silva',
      is_self: false,
      voiceprint_consent: true,
      consent_version: 'voice-consent-2026-10-16',
      consent_source: 'new_person',
    });
    await new LoginPage(page).open(server.url);
    await signIn(page, server, EMAIL);
    await passOnboarding(page);
    people = new PeoplePage(page);
  });

  it('lists the account’s people with their counts and has no violation, opened or not', async () => {
    await new ShellPage(page).openTab('People');
    await people.row('Me').waitFor();
    // The name and the counts are separate pieces of the row whose texts run together, hence no
    // space between "Silva" and "0".
    expect(await people.row('Ana Silva').textContent()).toBe(
      'Ana Silva0 on this phone · 0 on the server',
    );
    expect(await wcagViolations(page)).toEqual([]);

    const details = await people.expand('Ana Silva');
    expect(await people.consentSwitch(details).isChecked()).toBe(true);
    // Checked a second time because the expanded row adds controls, among them the consent switch,
    // that the first check could not see.
    expect(await wcagViolations(page)).toEqual([]);
  });

  it('the delete dialog has no violation, and Cancel leaves the person', async () => {
    // Relies on the row the first test left expanded; cancelling keeps it that way for the tests
    // after this one.
    await people.expanded().getByText('Delete this person').click();
    const dialog = page.getByRole('dialog', { name: 'Delete “Ana Silva”?' });
    await dialog.waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await people.row('Ana Silva').count()).toBe(1);
  });

  it('opens the person’s page, which has no violation, and comes back', async () => {
    await people.expanded().getByText('View details').click();
    await page.getByRole('heading', { level: 1, name: 'Ana Silva' }).waitFor();
    await page.getByText('No to-dos for now').waitFor();
    expect(await page.getByText('Not yet confirmed in any recording').count()).toBe(1);
    expect(await wcagViolations(page)).toEqual([]);
    // Looked up inside the banner, so another button named Back elsewhere on the page could not be
    // matched instead.
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await people.row('Ana Silva').waitFor();
  });

  it('withdrawing consent reaches the server and turns the switch off', async () => {
    const consent = people.consentSwitch(people.expanded());
    await consent.click();
    // The click returns before the request has been answered, so the server's list is polled until
    // Ana's consent reads false. Were she missing from the list the value would be undefined,
    // which does not count as false.
    await expect
      .poll(async () => {
        const list = (await api('GET', '/v1/people')) as {
          items: { name: string; voiceprint_consent: boolean }[];
        };
        return list.items.find((p) => p.name === 'Ana Silva')?.voiceprint_consent;
      })
      .toBe(false);
    // Polled separately, since the switch may follow the server's answer a moment later.
    await expect.poll(() => consent.isChecked()).toBe(false);
  });
});

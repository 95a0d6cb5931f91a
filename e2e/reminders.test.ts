/*
 * Follows one reminder from the notification on its due time to the taps on it: with the app open,
 * as the launch of the app, and while signed out. The tests share one server, browser, page and
 * worker and run in order, each starting from the screen the one before it left. A tap is an event
 * dispatched inside the service worker, and its effect is then read from the page's heading, its
 * address or the server's request log.
 */
import type { Page, Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { wcagViolations } from './support/axe';
import { launchBrowser, type BrowserSession } from './support/chromium';
import { passOnboarding, signIn } from './support/flows';
import { LoginPage } from './support/login_page';
import { ShellPage } from './support/shell_page';
import { StandIn } from './support/stand_in';

// Reminder notifications through the app's service worker, and taps on them, against the
// stand-in server.

const email = 'reminders@example.com';
const recordingId = 'rec-e2e-1';
const reminderId = 'rem-e2e-1';
/**
 * Gives `reminder:rem-e2e-1`. The payload of a tap has the same prefix but carries the recording's
 * id, `reminder:rec-e2e-1`, so the two strings are not interchangeable.
 */
const tag = `reminder:${reminderId}`;
const title = 'Call the dentist';

/** The shown notifications with `tag`, as the page's service worker registration lists them. */
function shownWithTag(page: Page, wanted: string) {
  // The callback runs in the browser and sees none of this module's variables, so the tag goes in
  // as an argument. Plain title and body pairs come back because live Notification objects cannot
  // be serialised.
  return page.evaluate(async (t) => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications({ tag: t });
    return shown.map((n) => ({ title: n.title, body: n.body }));
  }, wanted);
}

/**
 * Plays a tap on the notification with `tag` inside the service worker. When none is shown,
 * one is shown first with the payload a reminder notification of the recording carries.
 */
async function tapNotification(worker: Worker, wanted: string, recording: string): Promise<void> {
  await worker.evaluate(
    async ({ t, payload }) => {
      // The worker's own types are not those of this file's pages.
      const sw = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(event: Event): boolean;
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      };
      // The destructuring leaves `notification` undefined when the list is empty, which is the
      // case the next step fills.
      let [notification] = await sw.registration.getNotifications({ tag: t });
      if (notification === undefined) {
        await sw.registration.showNotification('Reminder', {
          tag: t,
          data: { source: 'local', payload },
        });
        // `showNotification` resolves without a value, so the new notification has to be looked up
        // by its tag.
        [notification] = await sw.registration.getNotifications({ tag: t });
      }
      // `dispatchEvent` does not wait for asynchronous work a handler starts. A caller that
      // expects a screen must therefore wait for it on the page.
      sw.dispatchEvent(
        new sw.NotificationEvent('notificationclick', { notification: notification! }),
      );
    },
    { t: wanted, payload: `reminder:${recording}` },
  );
}

/**
 * Counts exact matches of the recording's own path; longer paths below it are left out. The number
 * is meant for comparing before and after a step.
 */
async function recordingRequests(server: StandIn): Promise<number> {
  const log = await server.log();
  return log.filter((r) => r.method === 'GET' && r.path === `/v1/recordings/${recordingId}`).length;
}

describe('reminder notifications', () => {
  let server: StandIn;
  let browser: BrowserSession;
  let page: Page;
  let worker: Worker;
  // A function, because `page` is assigned only in `beforeAll`. Level 1 tells the recording's own
  // screen from other places that show the same title.
  const detailHeading = () => page.getByRole('heading', { level: 1, name: title });

  beforeAll(async () => {
    server = await StandIn.start();
    browser = await launchBrowser();
    await browser.context.grantPermissions(
      ['notifications', 'background-sync', 'screen-wake-lock'],
      {
        origin: new URL(server.url).origin,
      },
    );
    page = await browser.context.newPage();
    await new LoginPage(page).open(server.url);
    await signIn(page, server, email);
    await passOnboarding(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The event fires only for workers that appear later, so one already running has to be taken
    // from the list first.
    worker =
      browser.context.serviceWorkers()[0] ?? (await browser.context.waitForEvent('serviceworker'));
    server.seedReminder(email, { recordingId, reminderId, title, notifyInMs: 10_000 });
    // The reminder list is loaded at start; a reload starts the app with the reminder there.
    await page.reload();
    await new ShellPage(page).shown();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('shows a reminder due in 10 s as a notification of the service worker', async () => {
    // The limit leaves room beyond the 10 s delay. Comparing the whole list also fails on a second
    // notification with the same tag.
    await expect
      .poll(() => shownWithTag(page, tag), { timeout: 25_000 })
      .toEqual([{ title: 'My promise', body: title }]);
  });

  it('opens the recording when its notification is tapped', async () => {
    await tapNotification(worker, tag, recordingId);
    await detailHeading().waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await detailHeading().waitFor({ state: 'detached' });
  });

  it('opens the recording of the tap that launched the app, and forgets it afterwards', async () => {
    await page.goto(`${server.url}?tap=local&tap_payload=reminder:${recordingId}`);
    await detailHeading().waitFor();
    // An empty query means a reload cannot deliver the same tap again, which the next steps
    // confirm.
    expect(new URL(page.url()).search).toBe('');
    await page.reload();
    await new ShellPage(page).shown();
    // `count()` does not wait, so it means something only after the shell is shown.
    expect(await detailHeading().count()).toBe(0);
  });

  it('the home tab and the weekly review with its sources have no violation', async () => {
    const shell = new ShellPage(page);
    await shell.openTab('Home');
    await page.getByText(title).first().waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    await page.getByRole('button', { name: /Weekly review/ }).click();
    await page.getByRole('heading', { level: 1, name: 'Weekly review' }).waitFor();
    await page.getByRole('heading', { name: 'Sources' }).waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
  });

  it('drops a tap while signed out: a later sign-in opens nothing', async () => {
    const shell = new ShellPage(page);
    await shell.openTab('Me');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('button', { name: 'Continue with e-mail' }).waitFor();

    await tapNotification(worker, tag, recordingId);
    const before = await recordingRequests(server);
    await signIn(page, server, email);
    await shell.shown();
    // The title on the home tab proves the account's data has arrived, so the zero below is not
    // just an early look.
    await page.getByText(title).first().waitFor();
    expect(await detailHeading().count()).toBe(0);
    // The log also catches a recording that was fetched without its heading being drawn yet.
    expect(await recordingRequests(server)).toBe(before);
  });
});

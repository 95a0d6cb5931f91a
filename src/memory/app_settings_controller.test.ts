// The settings controller over a real client against the stand-in server.
import { describe, expect, it } from 'vitest';
import { ApiException } from '../core/api_error';
import type { ApiClient } from '../core/api_client';
import { standInServer } from '../core/api/stand_in.testing';
import { ProviderContainer, asyncNotifierProvider, provider } from '../platform/provider';
import { AppSettingsController, type SettingsClient } from './app_settings_controller';

/**
 * One server serves all the tests here, so a test that counts requests first empties the log.
 */
const standIn = standInServer();

interface LogItem {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/**
 * Keeps only the writes to the settings, in the order they were logged; the reads that each load
 * makes would blur the counts.
 */
async function settingsWrites(): Promise<LogItem[]> {
  const { items } = (await standIn.control('GET', 'log')) as { items: LogItem[] };
  return items.filter((e) => e.path === '/v1/settings' && e.method === 'PUT');
}

/** A container whose settings controller uses `client`, the phone's zone and UI language. */
function settingsOf(client: SettingsClient | null, zone: () => Promise<string>, language = 'en') {
  // The client goes through a provider because the controller watches it; null stands for being
  // signed out.
  const clientProvider = provider<SettingsClient | null>(() => client);
  const settingsProvider = asyncNotifierProvider(
    () =>
      new AppSettingsController({
        client: clientProvider,
        deviceTimezone: zone,
        uiLanguage: () => language,
      }),
  );
  // Each test gets its own container, so no loaded settings carry over from one to the next.
  const container = new ProviderContainer();
  return { container, settingsProvider };
}

describe('AppSettingsController', () => {
  it('aligns the time zone first, then the language, and publishes the last answer', async () => {
    const { client } = await standIn.signedIn();
    // Drops what signing in and earlier tests logged, so that the writes compared below are those
    // of this load.
    await standIn.control('DELETE', 'log');
    const { container, settingsProvider } = settingsOf(client, async () => 'Europe/Paris');
    const settings = await container.read(settingsProvider.future);
    // Two separate requests in a fixed order: the zone differs from the account's, then the
    // language does.
    expect((await settingsWrites()).map((e) => e.body)).toEqual([
      { timezone: 'Europe/Paris' },
      { language: 'en' },
    ]);
    expect([settings.timezone, settings.language]).toEqual(['Europe/Paris', 'en']);
    // A second load finds nothing to change.
    container.invalidate(settingsProvider);
    // Invalidating makes `build` run again. The server now answers with Europe/Paris and "en",
    // both equal to the phone's, so the count stays at the two earlier writes.
    await container.read(settingsProvider.future);
    expect(await settingsWrites()).toHaveLength(2);
    container.dispose();
  });

  // A failed read and an empty zone both become null in the controller, which skips the zone
  // comparison; the language step must not suffer from it.
  it.each([
    ['the zone cannot be read', async () => Promise.reject(new Error('no zone'))],
    ['the zone is empty', async () => ''],
  ])('compares only the language when %s', async (_, zone) => {
    const { client } = await standIn.signedIn();
    await standIn.control('DELETE', 'log');
    const { container, settingsProvider } = settingsOf(client, zone);
    await container.read(settingsProvider.future);
    expect((await settingsWrites()).map((e) => e.body)).toEqual([{ language: 'en' }]);
    container.dispose();
  });

  // Both changes share one try block. A refused zone therefore skips the language too, leaving
  // Asia/Shanghai and zh; a refused language comes after the zone was accepted, leaving
  // Europe/Paris and zh.
  it.each([
    ['time zone', { timezone: 'Europe/Paris' }, 'Asia/Shanghai', 'zh'],
    ['language', { language: 'en' }, 'Europe/Paris', 'zh'],
  ])(
    'ignores a refused %s change and keeps what was read so far',
    async (_, refused, zone, language) => {
      const { client } = await standIn.signedIn();
      const failing: SettingsClient = {
        settings: () => client.settings(),
        // Refuses a change only if it contains the field named in the row, and passes the others
        // to the real client. The refusal has to be an `ApiException`, as the controller rethrows
        // other errors.
        updateSettings: (change: Parameters<ApiClient['updateSettings']>[0]) =>
          Object.keys(refused).some((k) => k in change)
            ? Promise.reject(new ApiException('server_busy', 'Busy', 503))
            : client.updateSettings(change),
      };
      const { container, settingsProvider } = settingsOf(failing, async () => 'Europe/Paris');
      const settings = await container.read(settingsProvider.future);
      expect([settings.timezone, settings.language]).toEqual([zone, language]);
      container.dispose();
    },
  );

  it("a switch answered during a load keeps the load's aligned zone and language", async () => {
    const { client } = await standIn.signedIn();
    let tellZone = () => {};
    // The load cannot finish until the test tells the zone, which keeps it open while the switch
    // is changed.
    const zone = new Promise<string>((resolve) => (tellZone = () => resolve('Europe/Paris')));
    const { container, settingsProvider } = settingsOf(client, () => zone);
    const loading = container.read(settingsProvider.future);
    // Awaiting this before the zone is told works only because `setAskGeneral` does not wait for
    // the load; if it did, the test would hang here.
    await container.read(settingsProvider.notifier).setAskGeneral(false);
    tellZone();
    await loading;
    const shown = container.read(settingsProvider).value;
    // The zone and language come from the load that finished later, the switch from the answer
    // that came during it; neither may undo the other.
    expect([shown?.timezone, shown?.language, shown?.askGeneral]).toEqual([
      'Europe/Paris',
      'en',
      false,
    ]);
    container.dispose();
  });

  it('fails the load while signed out, and its setters then do nothing', async () => {
    const { container, settingsProvider } = settingsOf(null, async () => 'Europe/Paris');
    // Without a client `build` throws, so the load's future rejects instead of publishing empty
    // settings.
    await expect(container.read(settingsProvider.future)).rejects.toThrow();
    const notifier = container.read(settingsProvider.notifier);
    // The setters look for the client before anything else, so they return quietly and do not pass
    // on the failed load.
    expect(await notifier.setLanguage('en')).toBeNull();
    await expect(notifier.setAskGeneral(false)).resolves.toBeUndefined();
    container.dispose();
  });

  it('publishes the answer of a change, and leaves the settings as they were when refused', async () => {
    const { client } = await standIn.signedIn();
    // The zone and language match what the account starts with, so the load sends no change of its
    // own.
    const { container, settingsProvider } = settingsOf(client, async () => 'Asia/Shanghai', 'zh');
    const notifier = container.read(settingsProvider.notifier);
    // Called during the load: it waits for it, so the load cannot overwrite it.
    const changed = notifier.setSpeechLanguage('en');
    // The setter returns the server's answer and publishes that same answer, so the returned and
    // the shown value must agree.
    expect((await changed)?.speechLanguage).toBe('en');
    expect(container.read(settingsProvider).value?.speechLanguage).toBe('en');
    await notifier.setAskGeneral(false);
    expect(container.read(settingsProvider).value?.askGeneral).toBe(false);
    // The refusal reaches the caller and skips the publishing step, so the switch set just before
    // is still shown as false.
    await expect(notifier.setAsrModel('no-such-model')).rejects.toBeInstanceOf(ApiException);
    expect(container.read(settingsProvider).value?.askGeneral).toBe(false);
    container.dispose();
  });
});

import { deviceTimeZone } from '../platform/device_time_zone';
import { asyncNotifierProvider, provider } from '../platform/provider';
import { apiClientProvider } from '../session_providers';
import { AppSettingsController } from './app_settings_controller';
import type { AppSettings } from '../models/app_settings';

// The server settings of the signed-in account: loaded for every new client, kept for the run.

/** Gives the phone's current IANA time-zone id; read once per settings load. */
export const deviceTimezoneProvider = provider<() => Promise<string>>(() => deviceTimeZone, {
  name: 'deviceTimezoneProvider',
});

export const appSettingsProvider = asyncNotifierProvider<AppSettingsController, AppSettings>(
  (ref) =>
    new AppSettingsController({
      client: apiClientProvider,
      deviceTimezone: () => ref.read(deviceTimezoneProvider)(),
    }),
  { name: 'appSettingsProvider' },
);

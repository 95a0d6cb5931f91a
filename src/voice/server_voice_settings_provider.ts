import type { ServerVoiceSettings } from '../models/people';
import { futureProvider } from '../platform/provider';
import { apiClientProvider } from '../session_providers';

/**
 * The voiceprint part of the account's server settings; null while signed out. It follows the
 * signed-in client, so another account's settings are fetched on the next read.
 */
export const serverVoiceSettingsProvider = futureProvider<ServerVoiceSettings | null>(
  async (ref) => {
    const client = ref.watch(apiClientProvider);
    return client === null ? null : client.serverVoiceSettings();
  },
  { name: 'serverVoiceSettingsProvider', autoDispose: true },
);

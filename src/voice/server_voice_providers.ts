import type { ServerVoiceSettings } from '../models/people';
import { futureProvider } from '../platform/provider';
import { apiClientProvider } from '../session_providers';

/**
 * The account's voiceprint settings on the server; null while signed out. Dropped once no view
 * watches it, so the voice settings screen reads them afresh at each opening.
 */
export const serverVoiceSettingsProvider = futureProvider<ServerVoiceSettings | null>(
  async (ref) => {
    const client = ref.watch(apiClientProvider);
    if (client === null) return null;
    return client.serverVoiceSettings();
  },
  { name: 'serverVoiceSettingsProvider', autoDispose: true },
);

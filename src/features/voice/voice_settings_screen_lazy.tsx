import { lazyScreen } from '../shell/lazy_screen';

/** The voice settings screen, as a chunk of its own fetched when it is first opened. */
export const VoiceSettingsScreen = lazyScreen(() =>
  import('./voice_settings_screen').then((m) => m.VoiceSettingsScreen),
);

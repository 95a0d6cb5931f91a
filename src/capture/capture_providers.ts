import { tabLocksProvider } from '../core/core_providers';
import { appFilesProvider } from '../platform/app_files_provider';
import { provider } from '../platform/provider';
import { BroadcastTabChannel, type TabChannel } from '../platform/tabs/tab_channel';
import { FileRulesStore, RULES_CHANNEL, type RulesStore } from './rules_store';

// The providers of capture that need no session: the recording rules and how the tabs of the
// device share them. Every one lives as long as the container.

/** The channel on which the tabs of the device tell each other that the rules changed. */
export const rulesChannelProvider = provider<TabChannel>(
  (ref) => {
    const channel = new BroadcastTabChannel(RULES_CHANNEL);
    ref.onDispose(() => channel.close());
    return channel;
  },
  { name: 'rulesChannelProvider' },
);

/** The recording rules in "recording_rules.json" of the documents folder. */
export const rulesStoreProvider = provider<RulesStore>(
  (ref) =>
    new FileRulesStore({
      files: ref.watch(appFilesProvider),
      locks: ref.watch(tabLocksProvider),
      channel: ref.watch(rulesChannelProvider),
    }),
  { name: 'rulesStoreProvider' },
);

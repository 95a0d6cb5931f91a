import { tabLocksProvider, vaultProvider } from '../core/core_providers';
import { appFilesProvider } from '../platform/app_files_provider';
import { provider } from '../platform/provider';
import { BroadcastTabChannel, type TabChannel } from '../platform/tabs/tab_channel';
import { ASK_CHANNEL, FileAskStore, type AskStore } from './ask_store';

// The ask history needs no session: sign-out and the erase clean-up clear it by owner key.

/** The channel on which the tabs of the device tell each other that a history changed. */
export const askChannelProvider = provider<TabChannel>(
  (ref) => {
    const channel = new BroadcastTabChannel(ASK_CHANNEL);
    ref.onDispose(() => channel.close());
    return channel;
  },
  { name: 'askChannelProvider' },
);

/** The sealed per-account history files in "documents/ask". */
export const askStoreProvider = provider<AskStore>(
  (ref) =>
    new FileAskStore({
      files: ref.watch(appFilesProvider),
      vault: ref.watch(vaultProvider),
      locks: ref.watch(tabLocksProvider),
      channel: ref.watch(askChannelProvider),
    }),
  { name: 'askStoreProvider' },
);

import { asyncNotifierProvider } from '../platform/provider';
import { apiClientProvider, currentOwnerProvider } from '../session_providers';
import { AskController, type AskState } from './ask_controller';
import { askStoreProvider } from './ask_providers';

// The ask conversation works for the signed-in account: a new owner loads its own history.

export const askProvider = asyncNotifierProvider<AskController, AskState>(
  (ref) =>
    new AskController({
      owner: currentOwnerProvider,
      client: apiClientProvider,
      store: () => ref.read(askStoreProvider),
    }),
  { name: 'askProvider' },
);

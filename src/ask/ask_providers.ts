import { provider } from '../platform/provider';
import { EmptyAskStore, type AskStore } from './ask_store';

/**
 * The ask history store of the container. Until the sealed history file exists it is the empty
 * store: no conversation is kept, so signing out finds nothing to delete.
 */
export const askStoreProvider = provider<AskStore>(() => new EmptyAskStore(), {
  name: 'askStoreProvider',
});

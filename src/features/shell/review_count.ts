import { provider } from '../../platform/provider';
import { inboxProvider } from '../../providers';

/**
 * How many memories wait for review, for the review tab's badge: the inbox's total, and 0 while
 * no page has loaded or the last load failed.
 */
export const reviewCountProvider = provider<number>(
  (ref) => {
    const inbox = ref.watch(inboxProvider);
    return inbox.hasError ? 0 : (inbox.value?.total ?? 0);
  },
  { name: 'reviewCountProvider' },
);

import { provider } from '../../platform/provider';

/**
 * How many memories wait for review, for the review tab's badge. The review inbox is not part of
 * the app yet, so nothing can be waiting; once it is, this follows the inbox page's `total` and is
 * 0 while no page has loaded or the load failed.
 */
export const reviewCountProvider = provider<number>(() => 0, { name: 'reviewCountProvider' });

import type { AsyncValue, Listenable, Ref } from '../platform/provider';

/** The state of the upload queue as the lists that follow it see it: its entries, loaded. */
export type QueueState = AsyncValue<readonly unknown[]>;

function _entries(state: QueueState | undefined): number {
  return state?.hasValue === true ? (state.value?.length ?? 0) : 0;
}

/**
 * Rebuilds the list of `ref` whenever the upload queue gets shorter: a finished upload removes
 * its entry, so the list reloads as soon as a recording has reached the server. A state without
 * a value counts as an empty queue. Listens until `ref`'s build is torn down.
 */
export function listenForQueueShrink(ref: Ref, queue: Listenable<QueueState> | null): void {
  if (queue === null) return;
  ref.listen(queue, (previous, next) => {
    if (_entries(next) < _entries(previous)) ref.invalidateSelf();
  });
}

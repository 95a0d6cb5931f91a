import { AsyncSlot } from './async_slot';
import { AsyncValue } from './async_value';
import type { BuildRefView, ElementView } from './internal_types';
import { ok } from './outcome';

function slotOf(element: ElementView): AsyncSlot {
  element.slot ??= new AsyncSlot();
  return element.slot;
}

function currentAsyncValue(element: ElementView): AsyncValue<unknown> | undefined {
  const state = element.state;
  return state?.ok && state.value instanceof AsyncValue ? state.value : undefined;
}

/** Publishes an async state and keeps `.future` in step with it. */
export function publishAsync(element: ElementView, value: AsyncValue<unknown>): void {
  element.graph.batch(() => {
    slotOf(element).settle(value);
    element.publish(ok(value));
  });
}

/**
 * One async build: loading at once (keeping the previous value, so a refresh is
 * `loading(previous)`), then data or error when `start`'s promise settles. A result that lands
 * after this build was superseded or disposed, or after a notifier wrote a settled state itself,
 * is dropped.
 */
export function runAsyncBuild(
  element: ElementView,
  ref: BuildRefView,
  start: () => Promise<unknown>,
): void {
  const loading = AsyncValue.loading(currentAsyncValue(element));
  publishAsync(element, loading);
  let result: Promise<unknown>;
  try {
    result = Promise.resolve(start());
  } catch (error) {
    publishAsync(element, AsyncValue.error(error, loading));
    return;
  }
  const land = (value: AsyncValue<unknown>) => {
    if (ref.mounted && !ref.resultTaken) publishAsync(element, value);
  };
  result.then(
    (value) => land(AsyncValue.data(value)),
    (error: unknown) => land(AsyncValue.error(error, loading)),
  );
}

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

/** A change to apply to whatever value a pending load brings. */
type Update = (value: unknown) => void;

/**
 * The load under way of each element, with the updates that wait for its value. A load that is
 * superseded while pending hands its updates on to the next one.
 */
const pendingLoads = new WeakMap<ElementView, { updates: Update[] }>();

function pendingLoad(element: ElementView) {
  const load = pendingLoads.get(element);
  return load !== undefined && !element.disposed ? load : undefined;
}

/**
 * Applies `update` to the element's current value: at once when it has one and no load is
 * under way, or to the value of the pending load when it lands (after the load's own result
 * and any earlier updates). Nothing happens when the element is gone, has no value, or its load
 * fails: a later load reads what the update was about from its source again.
 */
export function applyWhenLoaded(element: ElementView, update: Update): void {
  if (element.disposed) return;
  const load = pendingLoad(element);
  if (load !== undefined) {
    load.updates.push(update);
    return;
  }
  const current = currentAsyncValue(element);
  if (current?.hasValue === true && !current.hasError) update(current.value);
}

/** A settled state was written: the pending load is over, its updates apply to what was written. */
function endLoad(element: ElementView, value: AsyncValue<unknown>): void {
  const load = pendingLoads.get(element);
  if (load === undefined || value.isLoading) return;
  pendingLoads.delete(element);
  if (value.hasError) return;
  for (const update of load.updates) update(currentAsyncValue(element)?.value);
}

/** Publishes an async state and keeps `.future` in step with it. */
export function publishAsync(element: ElementView, value: AsyncValue<unknown>): void {
  element.graph.batch(() => {
    slotOf(element).settle(value);
    element.publish(ok(value));
    endLoad(element, value);
  });
}

/**
 * One async build: loading at once (keeping the previous value, so a refresh is
 * `loading(previous)`), then data or error when `start`'s promise settles. A result that lands
 * after this build was superseded or disposed, or after a notifier wrote a settled state itself,
 * is dropped; updates waiting for the load then apply to the newer one's value, or to what the
 * notifier wrote.
 */
export function runAsyncBuild(
  element: ElementView,
  ref: BuildRefView,
  start: () => Promise<unknown>,
): void {
  const loading = AsyncValue.loading(currentAsyncValue(element));
  publishAsync(element, loading);
  pendingLoads.set(element, { updates: pendingLoad(element)?.updates ?? [] });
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

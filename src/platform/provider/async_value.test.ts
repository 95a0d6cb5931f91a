/*
 * Pins down how AsyncValue combines its loading, value and error flags, and which of them wins
 * when it is shown. The render helper folds a state through when into one string, so a table row
 * can check the visible branch and hasValue separately.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from './async_value';

const boom = new Error('boom');

const render = (v: AsyncValue<number>) =>
  v.when({
    loading: () => 'spinner',
    error: (e) => `error ${(e as Error).message}`,
    data: (n) => `data ${n}`,
  });

describe('AsyncValue', () => {
  // Columns are the title, the state, the rendered text and hasValue. The last two can disagree:
  // an error after data(1) renders 'error boom' while hasValue stays true, because the old value
  // is kept beside the error. The undefined row shows that presence is decided by the flag, not by
  // the value.
  it.each([
    ['first load', AsyncValue.loading<number>(), 'spinner', false],
    ['data', AsyncValue.data(1), 'data 1', true],
    ['error', AsyncValue.error<number>(boom), 'error boom', false],
    ['reload after data keeps showing it', AsyncValue.loading(AsyncValue.data(1)), 'data 1', true],
    [
      'error after data shows the error',
      AsyncValue.error(boom, AsyncValue.data(1)),
      'error boom',
      true,
    ],
    [
      'retry after an error shows the spinner',
      AsyncValue.loading(AsyncValue.error<number>(boom)),
      'spinner',
      false,
    ],
    [
      'undefined is a value too',
      AsyncValue.data<number | undefined>(undefined) as AsyncValue<number>,
      'data undefined',
      true,
    ],
  ])('%s', (_, value, shown, hasValue) => {
    expect(render(value)).toBe(shown);
    expect(value.hasValue).toBe(hasValue);
  });

  it('loading(previous) is loading and has the previous value', () => {
    const v = AsyncValue.loading(AsyncValue.data('old'));
    expect([v.isLoading, v.hasValue, v.value, v.hasError]).toEqual([true, true, 'old', false]);
  });

  // A kept value counts even while loading, so loading(data(2)) gives 2. The stored error is
  // thrown as it is, not wrapped.
  it('requireValue gives the value, else throws the error or a loading error', () => {
    expect(AsyncValue.loading(AsyncValue.data(2)).requireValue).toBe(2);
    expect(() => AsyncValue.error(boom).requireValue).toThrow(boom);
    expect(() => AsyncValue.loading().requireValue).toThrow(/still loading/);
  });

  it('guard captures the result or the rejection', async () => {
    expect(render(await AsyncValue.guard(async () => 3))).toBe('data 3');
    expect(
      render(
        await AsyncValue.guard<number>(async () => {
          throw boom;
        }),
      ),
    ).toBe('error boom');
  });

  it('same compares flags, value and error, not identity', () => {
    expect(AsyncValue.same(AsyncValue.data(1), AsyncValue.data(1))).toBe(true);
    expect(AsyncValue.same(AsyncValue.data(1), AsyncValue.data(2))).toBe(false);
    expect(AsyncValue.same(AsyncValue.data(1), AsyncValue.loading(AsyncValue.data(1)))).toBe(false);
    // Values are compared with Object.is, so two separate empty objects differ although they look
    // alike.
    expect(AsyncValue.same(AsyncValue.data({}), AsyncValue.data({}))).toBe(false);
  });
});

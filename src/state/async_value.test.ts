/*
 * Checks which of loading, data and error an AsyncValue reports after each transition. The states
 * are made with the static factories and chained toLoading and toError calls, so no container or
 * provider takes part.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from './async_value';

/**
 * Turns the chosen handler and its argument into one string, so a table row can state both.
 */
const describeWhen = (value: AsyncValue<number>) =>
  value.when({
    data: (data) => `data ${data}`,
    loading: () => 'loading',
    error: (error) => `error ${String(error)}`,
  });

describe('AsyncValue', () => {
  it.each([
    ['first load', AsyncValue.loading<number>(), 'loading', true, undefined],
    ['data', AsyncValue.data(1), 'data 1', false, 1],
    ['failure with nothing before', AsyncValue.error<number>('x'), 'error x', false, undefined],
    ['reload over data', AsyncValue.data(1).toLoading(), 'data 1', true, 1],
    ['failure after data', AsyncValue.data(1).toError('x'), 'error x', false, 1],
    ['reload after a failure over data', AsyncValue.data(1).toError('x').toLoading(), 'data 1', true, 1],
    [
      'reload after a failure with no data',
      AsyncValue.error<number>('x').toLoading(),
      'loading',
      true,
      undefined,
    ],
  ])('%s', (_, value, shown, isLoading, data) => {
    expect(describeWhen(value)).toBe(shown);
    expect(value.isLoading).toBe(isLoading);
    expect(value.value).toBe(data);
    // No row uses undefined as data, so a defined expected value means data is held.
    expect(value.hasValue).toBe(data !== undefined);
  });

  it('tells data that is undefined from no data', () => {
    // Data is held inside a wrapper object, so a held undefined differs from holding nothing.
    expect(AsyncValue.data(undefined).hasValue).toBe(true);
    expect(AsyncValue.loading().hasValue).toBe(false);
  });

  it('requireValue gives the last data, else throws the error or a loading error', () => {
    const failure = new Error('broken');
    expect(AsyncValue.data(2).toError(failure).requireValue).toBe(2);
    expect(() => AsyncValue.error(failure).requireValue).toThrow(failure);
    expect(() => AsyncValue.loading().requireValue).toThrow(/loading/);
  });

  it('keeps the error readable while a reload runs', () => {
    const reloading = AsyncValue.data(1).toError('x').toLoading();
    // The failure is carried through toLoading, although `when` picks the data handler while a run
    // is going.
    expect(reloading.hasError).toBe(true);
    expect(reloading.error).toBe('x');
  });
});

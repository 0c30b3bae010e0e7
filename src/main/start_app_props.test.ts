/*
 * Checks that `take` hands a request over once and afterwards answers like a plain launch, with an
 * unset `openCreateBill` read as false rather than undefined.
 */
import { expect, test } from 'vitest';
import { StartAppProps } from './start_app_props';

test('a request acts once: taking it leaves it empty', () => {
  const preset = { amount: 12.5, payee: '便利店' };
  const props = new StartAppProps({ preset, openCreateBill: true });
  expect(props.take()).toEqual({ preset, openCreateBill: true });
  expect(props.take()).toEqual({ preset: undefined, openCreateBill: false });
});

test('a plain launch asks for nothing', () => {
  expect(new StartAppProps().take()).toEqual({ preset: undefined, openCreateBill: false });
});

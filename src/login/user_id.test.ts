// @vitest-environment jsdom
import { beforeEach, expect, test } from 'vitest';
import { SpHelper } from '../util/sp';
import { UserId } from './user_id';

beforeEach(() => localStorage.clear());

test('the device id is made once and kept', async () => {
  const made = await UserId.getDeviceId();
  // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
  expect(made).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(await UserId.getDeviceId()).toBe(made);
  expect(SpHelper.now().get('deviceId')).toBe(made);
});

test('an empty stored id is replaced by a new one', async () => {
  SpHelper.now().set('deviceId', '');
  const made = await UserId.getDeviceId();
  // 32 hex digits and four hyphens make 36 characters.
  expect(made).toHaveLength(36);
  expect(SpHelper.now().get('deviceId')).toBe(made);
});

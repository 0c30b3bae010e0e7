/*
 * Checks which console methods a logger reaches when it is disabled, enabled, or enabled without
 * info lines. Each test silences the console with spies, builds its own logger with an explicit
 * `enabled`, so the build mode has no say, and then reads the spies' calls. The hook puts the real
 * console methods back.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { createLogger } from './logger';

afterEach(() => vi.restoreAllMocks());

test('a release build prints nothing at either level', () => {
  const info = vi.spyOn(console, 'info').mockImplementation(() => {});
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  const logger = createLogger(false);
  logger.info('saved');
  logger.error('failed', new Error('boom'));
  expect(info).not.toHaveBeenCalled();
  expect(error).not.toHaveBeenCalled();
});

test('a development build prints each level with its details', () => {
  const info = vi.spyOn(console, 'info').mockImplementation(() => {});
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  const failure = new Error('boom');
  const logger = createLogger(true);
  logger.info('saved', 3);
  logger.error('failed', failure);
  // The whole argument list is compared, so details must arrive spread out as separate arguments,
  // not as one array.
  expect(info).toHaveBeenCalledWith('saved', 3);
  expect(error).toHaveBeenCalledWith('failed', failure);
});

test('without info lines only errors print', () => {
  const info = vi.spyOn(console, 'info').mockImplementation(() => {});
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  const logger = createLogger(true, { infoLines: false });
  logger.info('click 1 [1]');
  logger.error('failed');
  expect(info).not.toHaveBeenCalled();
  expect(error).toHaveBeenCalledWith('failed');
});

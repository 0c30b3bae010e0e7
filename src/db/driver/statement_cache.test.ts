import { expect, test } from 'vitest';
import { loadSqliteInNode } from './memory_driver';
import { StatementCache } from './statement_cache';

test('a bounded cache keeps its most recently used statements and finalizes the rest', async () => {
  const sqlite3 = await loadSqliteInNode();
  const db = new sqlite3.oo1.DB(':memory:');
  const cache = new StatementCache(db, 2);
  const one = cache.get('SELECT 1');
  cache.get('SELECT 2');
  expect(cache.get('SELECT 1')).toBe(one);
  cache.get('SELECT 3');
  // "SELECT 2" was the least recently used: it is gone, and prepared anew when asked again.
  expect(cache.size).toBe(2);
  expect(cache.get('SELECT 1')).toBe(one);
  const two = cache.get('SELECT 2');
  expect(two.pointer).toBeTruthy();
  expect(cache.get('SELECT 2')).toBe(two);
  cache.clear();
  db.close();
});

import { MemoryDriver } from '../driver/memory_driver';
import type { AppDatabase } from './app_database';
import { type AppDatabaseBuilder, AppDatabaseFactory, LEDGER_FILE_NAME } from './app_database_builder';
import { migrations } from './migrations';

/**
 * A builder for a ledger file in a folder of its own in memory, opened exactly as the app
 * opens its file. Every build of it shares the one connection; `image` seeds the file.
 */
export function inMemoryDatabaseBuilder(image?: Uint8Array): AppDatabaseBuilder {
  const files = new Map<string, Uint8Array>(image ? [[LEDGER_FILE_NAME, image]] : []);
  return AppDatabaseFactory.databaseBuilder(new MemoryDriver(files)).addMigrations(migrations);
}

/** A fresh ledger in memory (for Node tests and the benchmark). */
export function openInMemoryDatabase(image?: Uint8Array): Promise<AppDatabase> {
  return inMemoryDatabaseBuilder(image).build();
}

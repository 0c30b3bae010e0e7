import { MemoryDriver } from '../driver/memory_driver';
import type { AppDatabase } from './app_database';
import { AppDatabaseFactory } from './app_database_builder';
import { migrations } from './migrations';

/**
 * A fresh ledger in memory, opened exactly as the app opens its file (for Node tests and the
 * benchmark). Each call is a new, empty file unless `image` holds one.
 */
export function openInMemoryDatabase(image?: Uint8Array): Promise<AppDatabase> {
  const files = new Map<string, Uint8Array>();
  const builder = AppDatabaseFactory.databaseBuilder(new MemoryDriver(files));
  if (image) files.set(builder.fileName, image);
  return builder.addMigrations(migrations).build();
}

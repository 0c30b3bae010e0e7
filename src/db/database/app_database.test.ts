import { firstValueFrom } from 'rxjs';
import { describe, expect, test } from 'vitest';
import { AccountType } from '../entity/enums';
import { openInMemoryDatabase } from './in_memory_database';

describe('smoke', () => {
  test('opens a fresh ledger and inserts an account', async () => {
    const db = await openInMemoryDatabase();
    const dao = db.budgetDao();
    const id = dao.insertAccount({ type: AccountType.savings, name: '现金', newTransCnt: 0 });
    expect(dao.getAccountById(id)).toEqual({ id, type: AccountType.savings, name: '现金', newTransCnt: 0 });
    expect(await firstValueFrom(dao.getAccountByIdStream(id))).toMatchObject({ name: '现金' });
  });
});

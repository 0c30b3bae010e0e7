import { BudgetDaoBase } from './budget_dao_base';

export class BudgetDao extends BudgetDaoBase {}

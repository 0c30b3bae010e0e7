/** The 预算 tab, until its page lands. */
export function BudgetPage() {
  return (
    <main style={{ flex: 1, padding: '12px 16px' }}>
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>预算</h1>
    </main>
  );
}

/** The 账单 tab, until its page lands. */
export function BillsPage() {
  return (
    <main style={{ flex: 1, padding: '12px 16px' }}>
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>账单</h1>
    </main>
  );
}

/** The 钱包 tab, until its page lands. */
export function AssetsPage() {
  return (
    <main style={{ flex: 1, padding: '12px 16px' }}>
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>钱包</h1>
    </main>
  );
}

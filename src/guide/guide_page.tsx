/** Shown to a new user until the guide is finished. The guide's steps are not built yet. */
export function GuidePage() {
  return (
    <main
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 12,
        padding: 32,
        textAlign: 'center',
        background: '#fff',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>Sorvel</h1>
      <p style={{ margin: 0, fontSize: 15, color: '#666' }}>新用户引导尚未完成开发，暂时无法进入首页。</p>
    </main>
  );
}

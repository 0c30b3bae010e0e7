import { useWatch } from '../state/react';
import { curGuideStateProvider } from './guide_state';

/**
 * Shown to a new user until the guide is finished; the guide's steps are not built yet. While the
 * guide state is still being read the page stays empty white, so a returning user never sees a
 * flash of it before the home page.
 */
export function GuidePage() {
  const state = useWatch(curGuideStateProvider);
  if (state.isLoading && !state.hasValue) return <main style={{ flex: 1, background: '#fff' }} />;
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

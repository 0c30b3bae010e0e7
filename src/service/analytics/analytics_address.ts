/** The analytics server's address from the build setting `VITE_ANALYTICS_HOST`; none: nothing is sent. */
export function analyticsAddress(
  host: string | undefined = import.meta.env.VITE_ANALYTICS_HOST,
): string | undefined {
  // The e2e build lets a test point the client at its own collector before the app starts.
  if (__E2E__) {
    const override = (globalThis as { __sorvelAnalyticsAddress?: string }).__sorvelAnalyticsAddress;
    if (override) return override;
  }
  return host ? `https://${host}:443/sa?project=budget` : undefined;
}

/**
 * Whether `address` is a crash-report endpoint: an http(s) address whose user part is the
 * project's public key (32 hex digits) and whose path is the project number.
 */
export function isCrashReportEndpoint(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    /^[0-9a-f]{32}$/.test(url.username) &&
    url.password === '' &&
    /^\/\d+$/.test(url.pathname) &&
    url.search === '' &&
    url.hash === ''
  );
}

/** The crash-report endpoint from the build setting `VITE_CRASH_REPORT_DSN`; none: nothing is sent. */
export function crashReportEndpoint(
  address: string | undefined = import.meta.env.VITE_CRASH_REPORT_DSN,
): string | undefined {
  // The e2e build lets a test point the client at its own collector before the app starts.
  if (__E2E__) {
    const override = (globalThis as { __sorvelCrashReportAddress?: string }).__sorvelCrashReportAddress;
    if (override) return override;
  }
  return address || undefined;
}

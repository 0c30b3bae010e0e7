/** What the build says about the app. */
export interface AppPackage {
  readonly version: string;
  readonly buildNumber: string;
  readonly packageId: string;
}

interface HighEntropyHints {
  platformVersion?: string;
  model?: string;
}

interface NavigatorUAData {
  getHighEntropyValues(hints: string[]): Promise<HighEntropyHints>;
}

/** The device as the browser's User-Agent Client Hints describe it, where it offers them. */
async function clientHints(): Promise<HighEntropyHints> {
  const data = (globalThis.navigator as (Navigator & { userAgentData?: NavigatorUAData }) | undefined)
    ?.userAgentData;
  if (!data) return {};
  return data.getHighEntropyValues(['platformVersion', 'model']);
}

/** Printable Latin-1, which a header value carries as it is. */
const PLAIN_HEADER_TEXT = /^[\u0020-\u007e\u00a0-\u00ff]*$/;

/**
 * A header value travels as bytes, and axios drops every character it cannot send that way, so
 * "小米 14" would arrive as "14", a device that does not exist. Such a value goes percent-encoded
 * whole, which the server decodes back into the device's own text.
 */
function headerValue(text: string): string {
  return PLAIN_HEADER_TEXT.test(text) ? text : encodeURIComponent(text);
}

/**
 * The device headers of every request, in their order. A header the browser cannot give (the
 * manufacturer is never among its hints) is left out rather than sent empty.
 */
export async function deviceHeaders(
  app: AppPackage,
  hints: () => Promise<HighEntropyHints> = clientHints,
): Promise<Record<string, string>> {
  const { platformVersion, model } = await hints();
  const headers: Record<string, string> = {
    'App-Version': app.version,
    'App-BuildNo': app.buildNumber,
    ApplicationId: app.packageId,
    OS: 'Android',
  };
  if (platformVersion) headers['OS-Version'] = headerValue(platformVersion);
  if (model) headers.Model = headerValue(model);
  return headers;
}

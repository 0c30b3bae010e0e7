/**
 * The addresses of the service agreement and the privacy policy. Their host is a build setting
 * (`VITE_PAGES_HOST`); a build without it serves them beside the app itself.
 */
function pageAddress(path: string): string {
  const host: string | undefined = import.meta.env.VITE_PAGES_HOST;
  return new URL(path, host || globalThis.location?.origin || 'http://localhost').href;
}

export const AgreementPages = {
  agreement: () => pageAddress('/budget-agreement/'),
  privacy: () => pageAddress('/budget-privacy/'),
};

/**
 * The origin of a host named in a build setting: "https://" + host. A loopback host (a local
 * development server) is reached over plain HTTP, which is the only way to it.
 */
export function hostOrigin(host: string): string {
  const name = host.replace(/:\d+$/, '');
  const loopback = name === 'localhost' || name === '127.0.0.1' || name === '[::1]';
  return `${loopback ? 'http' : 'https'}://${host}`;
}

/** The API's base address from the build setting `VITE_API_HOST`: its origin + "/api". */
export function apiBaseUrl(host: string = import.meta.env.VITE_API_HOST || DEFAULT_API_HOST): string {
  return `${hostOrigin(host)}/api`;
}

export const DEFAULT_API_HOST = 'api.sorvel.app';

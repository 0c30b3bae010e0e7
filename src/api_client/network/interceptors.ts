import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { type AppPackage, deviceHeaders } from './device_info';
import type { NetworkConfig } from './network_config';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Values that travel with a request through its interceptors and any repeat of it. */
    extra?: Record<string, unknown>;
  }
}

export type RequestStep = (request: InternalAxiosRequestConfig) => Promise<InternalAxiosRequestConfig>;

/** Where the base address before any environment rewrite travels with a request. */
export const ORIGIN_URL_KEY = 'network.originUrl';

/** Adds the device headers; when they cannot be gathered the request goes out without them. */
export function deviceInfoInterceptor(app: AppPackage): RequestStep {
  return async (request) => {
    let headers: Record<string, string> = {};
    try {
      headers = await deviceHeaders(app);
    } catch {
      headers = {};
    }
    for (const [name, value] of Object.entries(headers)) request.headers.set(name, value);
    return request;
  };
}

/** api.host.net with the environment dev becomes api-dev.host.net; all else stays. */
export function changeApiEnv(address: string, env: string): string {
  const url = new URL(address);
  const [first = '', ...rest] = url.hostname.split('.');
  url.hostname = [`${first}-${env}`, ...rest].join('.');
  // URL adds a "/" to a bare origin; a base address given without one keeps its form.
  return address.endsWith('/') || url.pathname !== '/' ? url.href : url.href.slice(0, -1);
}

/**
 * Sends requests to the test environment's host. The address before the rewrite travels with the
 * request, so a repeat that passes here again is rewritten from it, never twice.
 */
export function apiEnvInterceptor(config: NetworkConfig, originKey = ORIGIN_URL_KEY): RequestStep {
  return async (request) => {
    const env = config.apiEnv;
    if (env === undefined) return request;
    request.extra ??= {};
    const stored = request.extra[originKey];
    const origin = typeof stored === 'string' ? stored : (request.baseURL ?? '');
    request.extra[originKey] = origin;
    return { ...request, baseURL: changeApiEnv(origin, env) };
  };
}

/** Asks the server for the stored token lifetimes, when both are stored. */
export function tokenTimeoutInterceptor(config: NetworkConfig): RequestStep {
  return async (request) => {
    const timeout = config.tokenTimeout;
    if (timeout) {
      request.headers.set('x-sorvel-access-token-timeout', String(timeout.accessTokenTimeout));
      request.headers.set('x-sorvel-refresh-token-timeout', String(timeout.refreshTokenTimeout));
    }
    return request;
  };
}

/**
 * Installs request steps to run in the order given. Axios runs request interceptors in the
 * reverse order of their registration, so they are registered last first.
 */
export function installRequestSteps(transport: AxiosInstance, steps: readonly RequestStep[]): void {
  for (const step of [...steps].reverse()) transport.interceptors.request.use(step);
}

import type { AxiosInstance } from 'axios';
import type { NetworkConfig } from './network_config';

/** The proxy choice for a connection: "PROXY ip:port" when enabled with a host and a port, else "DIRECT". */
export function proxyChoice(config: NetworkConfig): string {
  const { ip, port } = config.proxy;
  return config.isProxyEnable && ip && port !== undefined ? `PROXY ${ip}:${port}` : 'DIRECT';
}

/**
 * Chooses the proxy anew for every request from the current settings. Node's transport routes
 * the request through it; a browser cannot send one request through a chosen proxy and ignores
 * the choice.
 */
export function setupProxy(transport: AxiosInstance, config: NetworkConfig): void {
  transport.interceptors.request.use((request) => {
    const { ip, port } = config.proxy;
    request.proxy =
      proxyChoice(config) === 'DIRECT' || !ip || port === undefined
        ? false
        : { protocol: 'http', host: ip, port };
    return request;
  });
}

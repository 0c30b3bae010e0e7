import type { NetworkStorage } from './network_storage';

export interface NetworkProxy {
  readonly ip: string | undefined;
  readonly port: number | undefined;
}

/** The token lifetimes the client asks the server for, in whole seconds. */
export interface NetworkTokenTimeout {
  readonly accessTokenTimeout: number;
  readonly refreshTokenTimeout: number;
}

/** An environment name that can only ever name a sibling host: lower-case letters, digits, "-". */
const API_ENV_SHAPE = /^[a-z0-9-]*$/;

/** The client's settings, read anew at each use. */
export class NetworkConfig {
  constructor(private readonly storage: NetworkStorage) {}

  get isProxyEnable(): boolean {
    return this.storage.readBool('proxyEnable') ?? false;
  }

  get proxy(): NetworkProxy {
    return { ip: this.storage.readString('proxyIP'), port: this.storage.readInt('proxyPort') };
  }

  /**
   * The test environment's name. A stored text of any other shape is ignored: a name holding a
   * dot, a slash or a colon could move the requests, and their token headers, to another host.
   */
  get apiEnv(): string | undefined {
    const name = this.storage.readString('apiEnv');
    return name !== undefined && API_ENV_SHAPE.test(name) ? name : undefined;
  }

  /** Both lifetimes, or none when either is not stored. */
  get tokenTimeout(): NetworkTokenTimeout | undefined {
    const access = this.storage.readInt('accessTokenTimeout');
    const refresh = this.storage.readInt('refreshTokenTimeout');
    if (access === undefined || refresh === undefined) return undefined;
    return { accessTokenTimeout: access, refreshTokenTimeout: refresh };
  }
}

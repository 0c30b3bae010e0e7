import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, CreateAxiosDefaults } from 'axios';
import { Broadcast } from './broadcast';
import type { AppPackage } from './device_info';
import {
  apiEnvInterceptor,
  deviceInfoInterceptor,
  installRequestSteps,
  type RequestStep,
  tokenTimeoutInterceptor,
} from './interceptors';
import { decodeJson } from './json_decode';
import { NetworkConfig } from './network_config';
import { NetworkStorage } from './network_storage';
import { setupProxy } from './proxy';
import {
  type DecodeModelEvent,
  ServerNetworkException,
  ServerResponse,
  ServerResponseDecodeException,
  serverResponseDecoder,
} from './server_response';
import { isTransportError, TokenInterceptor } from './token_interceptor';

export type JsonObject = Record<string, unknown>;
export type Decoder<T> = (json: JsonObject) => T;

/** Connect, receive and send time-outs of the transports. */
export const baseClientOption: CreateAxiosDefaults = { timeout: 20_000 };

export interface HTTPClientOptions {
  /** The API's base address, for example "https://api.example.com/api". */
  baseUrl: string;
  app: AppPackage;
  storage?: NetworkStorage;
  /** Further transport settings (Node's name lookup in tests). */
  transport?: CreateAxiosDefaults;
}

/** Token-expiry events carry nothing. */
export type TokenExpiredEvent = Record<string, never>;

interface Transports {
  readonly main: AxiosInstance;
  readonly token: AxiosInstance;
}

/**
 * The client of the maker's JSON API: two transports, the interceptor chain, decoded replies.
 * The transport library is loaded with the first request, not with the app: most people never
 * sign in, and the start-up only needs the client's storage.
 */
export class HTTPClient {
  readonly storage: NetworkStorage;
  readonly config: NetworkConfig;
  readonly tokenExpiredEvents = new Broadcast<TokenExpiredEvent>();
  private readonly modelEvents = new Broadcast<DecodeModelEvent>();
  private base: string;
  private loaded: Promise<Transports> | undefined;

  constructor(private readonly options: HTTPClientOptions) {
    this.storage = options.storage ?? new NetworkStorage();
    this.config = new NetworkConfig(this.storage);
    this.base = options.baseUrl;
  }

  private transports(): Promise<Transports> {
    this.loaded ??= import('axios').then(({ default: axios }) => this.makeTransports(axios.create));
    this.loaded.catch(() => {
      this.loaded = undefined;
    });
    return this.loaded;
  }

  private makeTransports(create: (options: CreateAxiosDefaults) => AxiosInstance): Transports {
    // Replies are read as text and decoded here, so a long one can be parsed off the UI thread.
    const transportOptions: CreateAxiosDefaults = {
      ...baseClientOption,
      ...this.options.transport,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    };
    const token = create(transportOptions);
    const main = create(transportOptions);
    const steps: RequestStep[] = [
      this.withBaseUrl(),
      deviceInfoInterceptor(this.options.app),
      apiEnvInterceptor(this.config),
      tokenTimeoutInterceptor(this.config),
    ];
    // Interceptors registered later run earlier: the token step, last of the chain, goes first.
    new TokenInterceptor(main, token, this.storage, () => this.tokenExpiredEvents.add({})).install();
    installRequestSteps(main, steps);
    setupProxy(main, this.config);
    installRequestSteps(token, steps);
    setupProxy(token, this.config);
    return { main, token };
  }

  get baseUrl(): string {
    return this.base;
  }

  /** Points the client at another API address (the e2e build's local server). */
  set baseUrl(address: string) {
    this.base = address;
  }

  /** Loads the preference store the client keeps; the entry routine awaits it before any screen. */
  async awaitReady(): Promise<void> {
    await this.storage.awaitReady();
  }

  /** Every decoded reply, successful or an error body. */
  get modelEvent(): Broadcast<DecodeModelEvent> {
    return this.modelEvents;
  }

  async request<T>(
    path: string,
    options: AxiosRequestConfig,
    body: JsonObject,
    decoder: Decoder<T>,
  ): Promise<T> {
    const data = Object.fromEntries(Object.entries(body).filter(([, value]) => value !== null));
    const { main } = await this.transports();
    let reply: AxiosResponse<string>;
    try {
      reply = await main.request<string>({ ...options, url: path, data });
    } catch (error) {
      if (!isTransportError(error)) throw error;
      if (error.response) await this.decode(error.response, serverResponseDecoder, false);
      throw new ServerNetworkException(error);
    }
    if (reply.status === 204 && (decoder as unknown) === serverResponseDecoder) {
      return new ServerResponse(null, null, null, true) as T;
    }
    return this.decode(reply, decoder, true);
  }

  post<T>(path: string, body: JsonObject, decoder: Decoder<T>, options: AxiosRequestConfig = {}): Promise<T> {
    return this.request(path, { ...options, method: 'POST' }, body, decoder);
  }

  private async decode<T>(reply: AxiosResponse<unknown>, decoder: Decoder<T>, success: boolean): Promise<T> {
    let result: T;
    try {
      const json =
        typeof reply.data === 'string' && reply.data !== '' ? await decodeJson(reply.data) : reply.data;
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError('the reply is not a JSON object');
      }
      result = decoder(json as JsonObject);
    } catch (error) {
      throw new ServerResponseDecodeException(error);
    }
    this.modelEvents.add({ result, success });
    return result;
  }

  /** The base address as it is now, so that a change reaches every later request. */
  private withBaseUrl(): RequestStep {
    return async (request) => {
      request.baseURL = this.base;
      return request;
    };
  }
}

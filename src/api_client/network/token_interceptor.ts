import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Logger } from './logger';
import type { NetworkStorage } from './network_storage';
import { SerialQueue } from './serial_queue';

export const ACCESS_TOKEN_HEADER = 'x-sorvel-access-token';
export const REFRESH_TOKEN_HEADER = 'x-sorvel-refresh-token';
export const REFRESH_PATH = '/app_auth_tokens.refresh';

/** Marks a request sent again after a 401: its outcome goes straight back to the step waiting for it. */
const REPEATED_KEY = 'network.tokenRepeat';

interface Tokens {
  readonly access: string | undefined;
  readonly refresh: string | undefined;
}

/** An error of the transport itself (a status, a time-out, a lost connection), not of our code. */
export function isTransportError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as AxiosError).isAxiosError === true;
}

function headerText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function fullAddress(request: InternalAxiosRequestConfig): string {
  return `${request.baseURL ?? ''}${request.url ?? ''}`;
}

/**
 * The token handling of the main transport: every request carries the stored tokens, every
 * reply's new tokens are stored, and a 401 refreshes the tokens once and repeats the request.
 * Requests, replies and errors each pass through their own queue, one at a time, in order.
 */
export class TokenInterceptor {
  private readonly requests = new SerialQueue();
  private readonly replies = new SerialQueue();
  private readonly errors = new SerialQueue();
  private readonly logger = new Logger('Token');

  constructor(
    private readonly mainTransport: AxiosInstance,
    private readonly tokenTransport: AxiosInstance,
    private readonly storage: NetworkStorage,
    private readonly tokenExpiredCallback: () => void,
  ) {}

  install(): void {
    this.mainTransport.interceptors.request.use((request) => this.onRequest(request));
    this.mainTransport.interceptors.response.use(
      (reply) => this.onReply(reply),
      (error: unknown) => this.onError(error),
    );
  }

  onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return this.requests.run(async () => {
      const tokens = await this.storedTokens();
      // A header of tokens no longer stored (removed by a refresh) must not go out again.
      setOrDelete(request, ACCESS_TOKEN_HEADER, tokens.access);
      setOrDelete(request, REFRESH_TOKEN_HEADER, tokens.refresh);
      return request;
    });
  }

  onReply(reply: AxiosResponse): Promise<AxiosResponse> {
    return this.replies.run(async () => {
      const access = headerText(reply.headers[ACCESS_TOKEN_HEADER]);
      const refresh = headerText(reply.headers[REFRESH_TOKEN_HEADER]);
      if (access) void this.storage.writeToken('accessToken', access);
      if (refresh) void this.storage.writeToken('refreshToken', refresh);
      return reply;
    });
  }

  onError(error: unknown): Promise<AxiosResponse> {
    if (!isTransportError(error) || error.response?.status !== 401 || !error.config)
      return Promise.reject(error);
    // A repeat's outcome is awaited by the error step that sent it: queueing it behind that
    // step would wait for ever, and it never leads to another refresh.
    if (error.config.extra?.[REPEATED_KEY] === true) return Promise.reject(error);
    const failed = error as AxiosError & { config: InternalAxiosRequestConfig };
    return this.errors.run(() => this.handle401(failed));
  }

  onTokenExpired(): void {
    try {
      this.tokenExpiredCallback();
    } catch (error) {
      this.logger.e('Dispatch token expired event failed', error);
    }
  }

  private async handle401(
    error: AxiosError & { config: InternalAxiosRequestConfig },
  ): Promise<AxiosResponse> {
    const request = error.config;
    this.logger.i(`Request 401 > ${fullAddress(request)}`);
    const stored = await this.storedTokens();
    const sent: Tokens = {
      access: headerText(request.headers.get(ACCESS_TOKEN_HEADER)),
      refresh: headerText(request.headers.get(REFRESH_TOKEN_HEADER)),
    };
    if (sent.access !== stored.access || sent.refresh !== stored.refresh) {
      this.logger.i('Tokens are outdated, retry ...');
      return this.repeat(request);
    }
    this.logger.i('Try to refresh tokens ...');
    let refreshed: AxiosResponse;
    try {
      const headers: Record<string, string> = {};
      if (stored.access) headers[ACCESS_TOKEN_HEADER] = stored.access;
      if (stored.refresh) headers[REFRESH_TOKEN_HEADER] = stored.refresh;
      refreshed = await this.tokenTransport.get(REFRESH_PATH, { headers, extra: { ...request.extra } });
    } catch (refreshError) {
      this.logger.e('Refresh token failed.', refreshError);
      this.onTokenExpired();
      throw error;
    }
    this.logger.i('Refresh token success!');
    await Promise.all([
      this.storage.writeToken('accessToken', headerText(refreshed.headers[ACCESS_TOKEN_HEADER])),
      this.storage.writeToken('refreshToken', headerText(refreshed.headers[REFRESH_TOKEN_HEADER])),
    ]);
    this.logger.i(`Retry request with new tokens: ${fullAddress(request)}`);
    return this.repeat(request);
  }

  /** Sends the request again through every request step, so it carries the tokens stored now. */
  private repeat(request: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    return this.mainTransport.request({ ...request, extra: { ...request.extra, [REPEATED_KEY]: true } });
  }

  private async storedTokens(): Promise<Tokens> {
    const [access, refresh] = await Promise.all([this.storage.accessToken(), this.storage.refreshToken()]);
    return { access, refresh };
  }
}

function setOrDelete(request: InternalAxiosRequestConfig, name: string, value: string | undefined): void {
  if (value) request.headers.set(name, value);
  else request.headers.delete(name);
}

import { randomBytes, randomInt } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';

/**
 * The maker's API for tests and development, on loopback: SMS codes are kept for the tests to
 * read (never sent), tokens live for short, settable times on the server's own clock, and every
 * request is recorded. The app reaches it across origins, so it speaks CORS and exposes the two
 * token headers.
 */

const ACCESS = 'x-sorvel-access-token';
const REFRESH = 'x-sorvel-refresh-token';
const ACCESS_TIMEOUT = 'x-sorvel-access-token-timeout';
const REFRESH_TIMEOUT = 'x-sorvel-refresh-token-timeout';

export interface LocalApiServerOptions {
  /** Port on 127.0.0.1; 0 picks a free one. */
  port?: number;
  /** Origins allowed to call across origins (the app's). */
  allowedOrigins?: readonly string[];
  /** Default lifetimes in seconds, when a request asks for none. */
  accessTokenSeconds?: number;
  refreshTokenSeconds?: number;
  /** Characters of filler in a sign-in reply, to make it as long as a test needs. */
  signInReplyPadding?: number;
  /** The user id to issue for a phone number; a random 24-hex-digit id otherwise. */
  userIdFor?: (phone: string) => string | undefined;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
}

interface Issued {
  readonly userId: string;
  readonly expiresAt: number;
}

export interface LocalApiServer {
  /** The API's base address, "http://127.0.0.1:port/api". */
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** The last code sent to a phone number. */
  smsCode(phone: string): string | undefined;
  /** Moves the server's clock on, so that tokens expire without waiting. */
  advance(ms: number): void;
  /** Answers 401 to every token-checked call, even with fresh tokens. */
  rejectAllTokens: boolean;
  /** Refuses every refresh with 401. */
  refuseRefresh: boolean;
  /** Makes "/api/scripted/<name>" answer with `status` and `body` (text as is, else JSON). */
  script(name: string, status: number, body?: unknown, headers?: Record<string, string>): void;
  close(): Promise<void>;
}

/** An error body with the four keys; "error" holds the text the app shows. */
function errorBody(error: string) {
  return { message: null, toast: null, error, success: false };
}

export async function startLocalApiServer(options: LocalApiServerOptions = {}): Promise<LocalApiServer> {
  let clockOffset = 0;
  const now = () => Date.now() + clockOffset;
  const codes = new Map<string, string>();
  const userIds = new Map<string, string>();
  const accessTokens = new Map<string, Issued>();
  const refreshTokens = new Map<string, Issued>();
  const requests: RecordedRequest[] = [];
  const state = { rejectAllTokens: false, refuseRefresh: false };

  const seconds = (c: Context, header: string, fallback: number) => {
    const asked = Number(c.req.header(header));
    return Number.isSafeInteger(asked) && asked > 0 ? asked : fallback;
  };

  const issueTokens = (c: Context, userId: string) => {
    const access = randomBytes(16).toString('hex');
    const refresh = randomBytes(16).toString('hex');
    accessTokens.set(access, {
      userId,
      expiresAt: now() + seconds(c, ACCESS_TIMEOUT, options.accessTokenSeconds ?? 60) * 1000,
    });
    refreshTokens.set(refresh, {
      userId,
      expiresAt: now() + seconds(c, REFRESH_TIMEOUT, options.refreshTokenSeconds ?? 600) * 1000,
    });
    c.header(ACCESS, access);
    c.header(REFRESH, refresh);
  };

  const valid = (store: Map<string, Issued>, token: string | undefined) => {
    const issued = token === undefined ? undefined : store.get(token);
    return issued !== undefined && issued.expiresAt > now();
  };

  const app = new Hono().basePath('/api');
  app.use(
    '*',
    cors({
      origin: (origin) =>
        (options.allowedOrigins ?? ['http://localhost:5173', 'http://127.0.0.1:5173']).includes(origin)
          ? origin
          : null,
      allowHeaders: [
        'Content-Type',
        'App-Version',
        'App-BuildNo',
        'ApplicationId',
        'OS',
        'OS-Version',
        'Manufacturer',
        'Model',
        ACCESS,
        REFRESH,
        ACCESS_TIMEOUT,
        REFRESH_TIMEOUT,
      ],
      exposeHeaders: [ACCESS, REFRESH],
    }),
  );
  app.use('*', async (c, next) => {
    if (c.req.method !== 'OPTIONS') {
      const text = await c.req.text();
      let body: unknown = text;
      try {
        body = text === '' ? undefined : JSON.parse(text);
      } catch {
        body = text;
      }
      requests.push({ method: c.req.method, path: c.req.path, headers: c.req.header(), body });
    }
    await next();
  });
  // An access token sent along must still be good: 401 tells the client to refresh.
  const checkAccessToken = async (c: Context, next: () => Promise<void>) => {
    const access = c.req.header(ACCESS);
    if (state.rejectAllTokens || (access !== undefined && !valid(accessTokens, access))) {
      return c.json(errorBody('登录已过期'), 401);
    }
    await next();
  };
  app.use('/auth/*', checkAccessToken);
  app.use('/scripted/*', checkAccessToken);

  const scripted = new Map<string, { status: number; body: unknown; headers: Record<string, string> }>();
  app.all('/scripted/:name', (c) => {
    const reply = scripted.get(c.req.param('name'));
    if (!reply) return c.json(errorBody('未找到'), 404);
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null);
    if (reply.status === 204) return c.body(null, 204, reply.headers);
    return c.body(text, reply.status as 200, { ...reply.headers, 'Content-Type': 'application/json' });
  });

  app.post('/auth/send-sms-code', async (c) => {
    const body = await c.req.json().catch(() => ({}));
    const phone = body?.mobilePhoneNumber;
    if (body?.areaCode !== '+86' || typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) {
      return c.json(errorBody('请输入正确的手机号'), 400);
    }
    codes.set(phone, String(randomInt(0, 1_000_000)).padStart(6, '0'));
    return c.json({ message: null, toast: null, error: null, success: true });
  });

  app.post('/auth/signup-or-login', async (c) => {
    const body = await c.req.json().catch(() => ({}));
    const credential = body?.credential ?? {};
    const phone = credential.mobilePhoneNumber;
    if (credential.kind !== 'SMS' || credential.areaCode !== '+86' || typeof phone !== 'string') {
      return c.json(errorBody('登录失败'), 400);
    }
    const code = codes.get(phone);
    if (code === undefined || credential.verifyCode !== code) {
      return c.json(errorBody('验证码错误'), 400);
    }
    codes.delete(phone);
    let userId = userIds.get(phone);
    if (!userId) {
      userId = options.userIdFor?.(phone) ?? randomBytes(12).toString('hex');
      userIds.set(phone, userId);
    }
    issueTokens(c, userId);
    const padding = options.signInReplyPadding;
    return c.json(
      padding ? { user: { id: userId }, padding: 'x'.repeat(padding) } : { user: { id: userId } },
    );
  });

  app.get('/app_auth_tokens.refresh', (c) => {
    const refresh = c.req.header(REFRESH);
    const issued = refresh === undefined ? undefined : refreshTokens.get(refresh);
    if (state.refuseRefresh || !issued || issued.expiresAt <= now()) {
      return c.json(errorBody('登录已过期'), 401);
    }
    if (refresh) refreshTokens.delete(refresh);
    const access = c.req.header(ACCESS);
    if (access) accessTokens.delete(access);
    issueTokens(c, issued.userId);
    return c.json({ message: null, toast: null, error: null, success: true });
  });

  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: options.port ?? 0 }, () =>
      resolve(started),
    );
  });
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    requests,
    smsCode: (phone) => codes.get(phone),
    advance: (ms) => {
      clockOffset += ms;
    },
    get rejectAllTokens() {
      return state.rejectAllTokens;
    },
    set rejectAllTokens(value) {
      state.rejectAllTokens = value;
    },
    get refuseRefresh() {
      return state.refuseRefresh;
    },
    set refuseRefresh(value) {
      state.refuseRefresh = value;
    },
    script: (name, status, body, headers = {}) => {
      scripted.set(name, { status, body, headers });
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

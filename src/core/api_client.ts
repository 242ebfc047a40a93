import axios, { type AxiosInstance, type AxiosResponse, isAxiosError } from 'axios';
import { DecodeError, truncateNumberText } from '../data/codec';
import { apiBaseUrl } from './api_config';
import { ApiException } from './api_exception';
import {
  isJsonNumber,
  isJsonObject,
  isRealLiteral,
  type JsonNumber,
  type JsonValue,
  jsonNumberText,
  parseJson,
  stringifyJson,
} from './json';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Sends the request without the "Authorization" header (the token renewal). */
    skipAuth?: boolean;
  }
}

export type QueryValue = string | number | boolean;
/** Query parameters; undefined values are left out and the key order is kept on the wire. */
export type Query = Readonly<Record<string, QueryValue | undefined>>;

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

interface RequestArgs {
  data?: JsonValue;
  query?: Query;
  receiveTimeout?: number;
  retried?: boolean;
}

/** A failure before any answer arrived, told apart so that it maps to a fixed Chinese text. */
class TransportFailure extends Error {
  readonly timedOut: boolean;
  constructor(timedOut: boolean) {
    super(timedOut ? 'timeout' : 'network');
    this.timedOut = timedOut;
  }
}

/** How a renewal ended; `stale` when the sign-in it ran for was replaced meanwhile. */
type RefreshOutcome = 'renewed' | 'expired' | 'stale';

interface PendingRefresh {
  readonly signIn: number;
  readonly result: Promise<RefreshOutcome>;
}

const REFRESH_PATH = '/auth/refresh';
const EXPIRED_TEXT = '登录已过期，请重新登录';
const OTHER_DEVICE_TEXT = '账号已在其它设备登录，请重新登录';
const NETWORK_TEXT = '网络异常，请稍后重试';
const TIMEOUT_TEXT = '请求超时，请稍后重试';
const DEFAULT_TIMEOUT_MS = 15_000;

/**
 * The one client of the REST back end: adds the bearer token, unwraps the envelope
 * {code, msg, data}, renews the tokens once on a 401 and turns every failure into `ApiException`.
 */
export class ApiClient {
  onTokens?: (access: string, refresh: string) => void;
  onExpired?: (reason?: string) => void;

  readonly #http: AxiosInstance;
  readonly #timeoutMs: number;
  #access: string | undefined;
  #refresh: string | undefined;
  #pendingRefresh: PendingRefresh | undefined;
  // Counts sign-ins, so that an expiry answered to a request of an earlier sign-in ends nothing.
  #signIn = 0;

  constructor(options?: { baseUrl?: string; timeoutMs?: number }) {
    this.#timeoutMs = options?.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.#http = axios.create({
      baseURL: (options?.baseUrl ?? apiBaseUrl()).replace(/\/+$/, ''),
      // Paths are always appended to the base URL, never taken as a URL of their own.
      allowAbsoluteUrls: false,
      // Time-outs are ours (one total per request), see #send.
      timeout: 0,
      responseType: 'text',
      // Only the lossless writer and parser touch JSON, so 64-bit ids survive both ways.
      transformRequest: [
        (data: unknown, headers) => {
          if (data === undefined) return undefined;
          headers.set('Content-Type', 'application/json');
          return stringifyJson(data);
        },
      ],
      transformResponse: [(data: unknown) => decodeBody(data)],
    });
    this.#http.interceptors.request.use((config) => {
      if (config.skipAuth === true) return config;
      const token = this.#access;
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    });
  }

  get accessToken(): string | undefined {
    return this.#access;
  }

  get refreshToken(): string | undefined {
    return this.#refresh;
  }

  setTokens(access: string, refresh: string): void {
    this.#access = access;
    this.#refresh = refresh;
    this.#signIn += 1;
  }

  clearTokens(): void {
    this.#access = undefined;
    this.#refresh = undefined;
    this.#signIn += 1;
  }

  get(path: string, options?: { query?: Query }): Promise<JsonValue | undefined> {
    return this._request('GET', path, { query: options?.query });
  }

  post(
    path: string,
    options?: { data?: JsonValue; receiveTimeout?: number },
  ): Promise<JsonValue | undefined> {
    return this._request('POST', path, { data: options?.data, receiveTimeout: options?.receiveTimeout });
  }

  put(path: string, body: JsonValue): Promise<JsonValue | undefined> {
    return this._request('PUT', path, { data: body });
  }

  patch(path: string, body: JsonValue): Promise<JsonValue | undefined> {
    return this._request('PATCH', path, { data: body });
  }

  delete(path: string): Promise<JsonValue | undefined> {
    return this._request('DELETE', path, {});
  }

  private async _request(method: Method, path: string, args: RequestArgs): Promise<JsonValue | undefined> {
    const signIn = this.#signIn;
    let response: AxiosResponse<JsonValue | undefined>;
    try {
      response = await this.#send(method, withQuery(path, args.query), args.data, args.receiveTimeout);
    } catch (error) {
      if (!isAxiosError(error) && !(error instanceof TransportFailure)) throw error;
      const status = isAxiosError(error) ? error.response?.status : undefined;
      const body = isAxiosError(error) ? error.response?.data : undefined;
      // An answer meant for an earlier sign-in must not touch the session of a newer one.
      const current = signIn === this.#signIn;
      if (status === 401 && current) {
        if (this._bizCodeOf(body) === 4011) {
          this._expire(OTHER_DEVICE_TEXT);
          throw new ApiException(4011, OTHER_DEVICE_TEXT);
        }
        if (!args.retried && path !== REFRESH_PATH) {
          if (this.#refresh) {
            const outcome = await this._refresh();
            if (outcome === 'expired') throw new ApiException(401, EXPIRED_TEXT);
            if (outcome === 'renewed' && signIn === this.#signIn) {
              return this._request(method, path, { ...args, retried: true });
            }
            // Another sign-in took over while the renewal ran: this call simply failed.
            throw this._mapError(error);
          }
          if (this.#access) {
            this._expire();
            throw new ApiException(401, EXPIRED_TEXT);
          }
        }
      }
      throw this._mapError(error);
    }
    return this._unwrap(response.data);
  }

  /** Sends one request under one total time-out. */
  async #send(
    method: Method,
    url: string,
    data: JsonValue | undefined,
    timeoutMs: number | undefined,
    skipAuth = false,
  ): Promise<AxiosResponse<JsonValue | undefined>> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs ?? this.#timeoutMs);
    try {
      return await this.#http.request<JsonValue | undefined>({
        method,
        url,
        data,
        signal: abort.signal,
        skipAuth,
      });
    } catch (error) {
      if (timedOut) throw new TransportFailure(true);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private _unwrap(body: JsonValue | undefined): JsonValue | undefined {
    if (!isJsonObject(body)) return body;
    const raw = body.code;
    let code = 0;
    if (raw !== undefined && raw !== null) {
      if (!isJsonNumber(raw) || isRealLiteral(raw)) throw new DecodeError('code', 'integer', raw);
      code = numberOf(raw);
    }
    if (code === 0) return 'data' in body ? body.data : undefined;
    throw new ApiException(code, textOf(body.msg, '未知错误'));
  }

  private _bizCodeOf(body: JsonValue | undefined): number | undefined {
    if (!isJsonObject(body)) return undefined;
    const code = body.code;
    return code !== undefined && isJsonNumber(code) ? numberOf(code) : undefined;
  }

  private _mapError(error: unknown): ApiException {
    if (error instanceof TransportFailure)
      return new ApiException(-1, error.timedOut ? TIMEOUT_TEXT : NETWORK_TEXT);
    if (!isAxiosError(error)) return new ApiException(-1, NETWORK_TEXT);
    const response = error.response;
    const body: unknown = response?.data;
    if (response && isJsonObject(body) && body.code !== undefined && body.code !== null) {
      const code = body.code;
      if (!isJsonNumber(code)) throw new DecodeError('code', 'number', code);
      return new ApiException(numberOf(code), textOf(body.msg, '请求失败'));
    }
    if (!response?.status) {
      const timedOut = error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT';
      return new ApiException(-1, timedOut ? TIMEOUT_TEXT : NETWORK_TEXT);
    }
    // The HTTP library's own wording is English and technical; screens fall back to the status.
    return new ApiException(response.status, '请求失败');
  }

  /** Single-flight renewal: every caller of one sign-in shares the same outcome. */
  private _refresh(): Promise<RefreshOutcome> {
    const pending = this.#pendingRefresh;
    if (pending && pending.signIn === this.#signIn) return pending.result;
    const signIn = this.#signIn;
    const result = this.#renew(signIn);
    const entry: PendingRefresh = { signIn, result };
    this.#pendingRefresh = entry;
    void result.finally(() => {
      if (this.#pendingRefresh === entry) this.#pendingRefresh = undefined;
    });
    return result;
  }

  async #renew(signIn: number): Promise<RefreshOutcome> {
    let access = '';
    let refresh = '';
    try {
      const response = await this.#send(
        'POST',
        REFRESH_PATH,
        { refresh_token: this.#refresh ?? '' },
        undefined,
        true,
      );
      const data = this._unwrap(response.data);
      const token = isJsonObject(data) ? data.token : undefined;
      if (isJsonObject(token)) {
        access = textOf(token.access_token, '');
        refresh = textOf(token.refresh_token, '');
      }
    } catch {
      // Any failure of the renewal ends the session below; the error itself may hold headers.
    }
    // A sign-in or sign-out happened meanwhile: the renewal belongs to a session that is over.
    if (signIn !== this.#signIn) return 'stale';
    if (access === '') {
      console.warn('token renewal failed; ending the session');
      this._expire();
      return 'expired';
    }
    this.#access = access;
    if (refresh !== '') this.#refresh = refresh;
    const held = this.#refresh ?? '';
    const onTokens = this.onTokens;
    if (onTokens) notify(() => onTokens(access, held));
    return 'renewed';
  }

  private _expire(reason?: string): void {
    this.clearTokens();
    const onExpired = this.onExpired;
    if (onExpired) notify(() => onExpired(reason));
  }
}

/** Calls a listener without waiting for what it starts; its failure must not replace ours. */
function notify(call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(() => console.error('session listener failed'));
  } catch {
    console.error('session listener failed');
  }
}

function decodeBody(data: unknown): JsonValue | undefined {
  if (typeof data !== 'string') return (data ?? undefined) as JsonValue | undefined;
  if (data.trim() === '') return undefined;
  try {
    return parseJson(data);
  } catch {
    // Not JSON: the text is the body.
    return data;
  }
}

function withQuery(path: string, query: Query | undefined): string {
  if (!query) return path;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  if (parts.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

function numberOf(value: JsonNumber): number {
  return Number(truncateNumberText(jsonNumberText(value)));
}

function textOf(value: JsonValue | undefined, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : stringifyJson(value);
}

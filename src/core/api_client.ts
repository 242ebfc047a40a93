import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, isAxiosError } from 'axios';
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
const FAILED_TEXT = '请求失败';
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
      // Answers hold names and dates: the browser's HTTP cache neither answers nor keeps them.
      adapter: 'fetch',
      fetchOptions: { cache: 'no-store' },
      env: { fetch: fetchWithoutUserAgent },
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
      if (isAxiosError(error) && error.response?.status === 401) {
        return this.#unauthorized(error, signIn, method, path, args);
      }
      throw this._mapError(error);
    }
    return this._unwrap(response.data, response.status);
  }

  /** A 401: the session ends, the tokens are renewed, the call is repeated, or it simply fails. */
  async #unauthorized(
    error: { response?: AxiosResponse; config?: AxiosRequestConfig },
    signIn: number,
    method: Method,
    path: string,
    args: RequestArgs,
  ): Promise<JsonValue | undefined> {
    // An answer meant for an earlier sign-in must not touch the session of a newer one.
    const current = signIn === this.#signIn;
    if (this._bizCodeOf(error.response?.data) === 4011) {
      // A second 4011 beside the first finds the session ended already; it fails the same way.
      if (current) this._expire(OTHER_DEVICE_TEXT);
      throw new ApiException(4011, OTHER_DEVICE_TEXT);
    }
    // The one repeat was refused too: an ordinary failure, in the app's words.
    if (args.retried) throw new ApiException(401, EXPIRED_TEXT);
    if (current && path !== REFRESH_PATH) {
      const repeat = () => this._request(method, path, { ...args, retried: true });
      const pending = this.#pendingRefresh;
      const renewing = pending !== undefined && pending.signIn === this.#signIn;
      // Refused a token that a renewal has replaced since it was sent: the current one is tried
      // once, and no new renewal starts (the back end may allow one per window).
      const sent = bearerOf(error.config);
      if (!renewing && sent !== undefined && this.#access && sent !== this.#access) return repeat();
      if (this.#refresh) {
        const outcome = await this._refresh();
        if (outcome === 'expired') throw new ApiException(401, EXPIRED_TEXT);
        if (outcome === 'renewed' && signIn === this.#signIn) return repeat();
        // Another sign-in took over while the renewal ran: this call simply failed.
        throw this._mapError(error);
      }
      if (this.#access) {
        this._expire(EXPIRED_TEXT);
        throw new ApiException(401, EXPIRED_TEXT);
      }
    }
    throw this._mapError(error);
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

  /**
   * The data of a 2xx answer. An empty body is a success without data; a body that is not a JSON
   * object (a list, a text, a captive portal's page) is no envelope and fails the call.
   */
  private _unwrap(body: JsonValue | undefined, status: number): JsonValue | undefined {
    if (body === undefined) return undefined;
    if (!isJsonObject(body)) throw new ApiException(status, FAILED_TEXT);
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
      const number = numberOf(code);
      // Code 0 under an error status explains nothing ("ok"): mapped as if there were no envelope.
      if (number !== 0) return new ApiException(number, textOf(body.msg, FAILED_TEXT));
    }
    if (!response?.status) {
      const timedOut = error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT';
      return new ApiException(-1, timedOut ? TIMEOUT_TEXT : NETWORK_TEXT);
    }
    // No message of the back end: the HTTP library's own wording is English and technical, so
    // the message stays empty and screens show the status's text ("操作失败（500）").
    return new ApiException(response.status, '');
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
      const data = this._unwrap(response.data, response.status);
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
      // Never a silent expiry: the login screen tells why the user is there.
      this._expire(EXPIRED_TEXT);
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

/** The bearer token a request was sent with, as the request hook set it. */
function bearerOf(config: AxiosRequestConfig | undefined): string | undefined {
  const header = config?.headers?.Authorization ?? config?.headers?.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length);
}

/**
 * The browser's fetch, without the "User-Agent" header the HTTP library adds for Node: where a
 * browser lets it through, it would be one more header for the back end's CORS rules to allow.
 */
function fetchWithoutUserAgent(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  if (input instanceof Request && input.headers.has('user-agent')) {
    const headers = new Headers(input.headers);
    headers.delete('user-agent');
    return fetch(new Request(input, { headers }), init);
  }
  return fetch(input, init);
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

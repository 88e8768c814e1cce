// The one REST client. Every request a screen makes to the server goes through it.
import { AxiosError, AxiosHeaders, create, isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { baseUrl } from '@/core/config';
import { deleteItem, getItem } from '@/core/secureStore';

export const TOKEN_KEY = 'token';
export const USER_KEY = 'user';

function createClient(): AxiosInstance {
  const client = create({
    baseURL: baseUrl,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  });

  client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    // Read anew on every request: a sign-in or a deletion takes effect from the next one on.
    const token = await getItem(TOKEN_KEY).catch(() => null);
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
    }
    return config;
  });

  client.interceptors.response.use(
    (response) => {
      if (isNotJsonAnswer(response)) {
        // A captive portal or a proxy's error page answers 200 with HTML: nothing was read or
        // stored, so the screen must take its failure path, not report success.
        console.info(`ℹ️ API Client: the answer to ${response.config.url ?? 'a request'} is not JSON; treated as failed.`);
        hideSecrets(response.config);
        return Promise.reject(
          new AxiosError('The server answered with something that is not JSON.', AxiosError.ERR_BAD_RESPONSE, response.config, response.request, response),
        );
      }
      return response;
    },
    async (error: unknown) => {
      // Screens log failures whole; the error carries the sent request, so its secrets are masked.
      if (isAxiosError(error) && error.config) hideSecrets(error.config);
      if (isAxiosError(error) && error.response) {
        const { status, data } = error.response;
        if (status === 401) {
          // The session in memory stays; the next start begins signed out.
          await deleteItem(TOKEN_KEY).catch(() => undefined);
          await deleteItem(USER_KEY).catch(() => undefined);
        }
        if (hasBody(data)) {
          if (status >= 500) {
            // A warning: the screen that sent the request tells the user of the failure itself.
            console.warn('\n❌ SERVER ERROR RESPONSE:', safeJson(data));
          } else {
            const message = messageOf(data);
            console.info(`ℹ️ API Client Request Error (${status}):`, message ?? data);
          }
        }
      }
      return Promise.reject(error);
    },
  );

  return client;
}

const SECRET_KEY = /pass(word)?|pin|secret|token/i;

function maskValue(value: unknown, depth = 0): unknown {
  if (depth > 6 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((entry) => maskValue(entry, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) out[key] = SECRET_KEY.test(key) ? '***' : maskValue(entry, depth + 1);
  return out;
}

/** Masks what a failed request's config would show of the session token and the sent secrets. */
function hideSecrets(config: InternalAxiosRequestConfig): void {
  config.data = maskSecrets(config.data);
  const headers: unknown = config.headers;
  if (headers instanceof AxiosHeaders) {
    if (headers.has('Authorization')) headers.set('Authorization', 'Bearer ***');
  } else if (headers && typeof headers === 'object' && 'Authorization' in headers) {
    (headers as Record<string, unknown>).Authorization = 'Bearer ***';
  }
}

/** A sent JSON body with the values of password, PIN, secret and token keys replaced by "***". */
export function maskSecrets(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.stringify(maskValue(JSON.parse(data)));
  } catch {
    return data;
  }
}

/** A request that expects JSON was answered with text that did not parse as JSON. */
function isNotJsonAnswer(response: AxiosResponse): boolean {
  const type = response.config.responseType;
  if (type !== undefined && type !== 'json') return false;
  return typeof response.data === 'string' && response.data.trim() !== '';
}

function hasBody(data: unknown): boolean {
  return !(data === undefined || data === null || data === '');
}

function safeJson(data: unknown): string {
  try {
    return JSON.stringify(data, null, 2);
  } catch {
    return String(data);
  }
}

function messageOf(body: unknown): string | undefined {
  if (body && typeof body === 'object' && 'message' in body) {
    const message = (body as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return undefined;
}

export const apiClient = createClient();

/** A request path was to be built from a value that would change its shape. */
export class UnsafePathSegmentError extends Error {
  constructor(value: string) {
    super(`Refusing "${value}" as a path segment.`);
    this.name = 'UnsafePathSegmentError';
  }
}

/**
 * One encoded path segment: an id taken from a route or a record never changes the path's
 * shape. An empty value and the dot segments "." and ".." are refused (a throw, so the caller
 * takes its failure path): no encoding keeps a browser from reading "%2e%2e" as "..".
 */
export function seg(value: string | number | null | undefined): string {
  const raw = String(value ?? '');
  const encoded = encodeURIComponent(raw);
  const decodedDots = encoded.replace(/%2e/gi, '.');
  if (raw.trim() === '' || decodedDots === '.' || decodedDots === '..') throw new UnsafePathSegmentError(raw);
  return encoded;
}

/** Builds a request path from literal parts and encoded values: path`/events/${id}`. */
export function path(strings: TemplateStringsArray, ...values: (string | number | null | undefined)[]): string {
  return strings.reduce((out, part, i) => out + part + (i < values.length ? seg(values[i]) : ''), '');
}


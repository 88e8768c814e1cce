// The one REST client. Every request a screen makes to the server goes through it.
import { create, isAxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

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
    (response) => response,
    async (error: unknown) => {
      if (isAxiosError(error) && error.response) {
        const { status, data } = error.response;
        if (status === 401) {
          // The session in memory stays; the next start begins signed out.
          await deleteItem(TOKEN_KEY).catch(() => undefined);
          await deleteItem(USER_KEY).catch(() => undefined);
        }
        if (hasBody(data)) {
          if (status >= 500) {
            console.error('\n❌ SERVER ERROR RESPONSE:', safeJson(data));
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

/** One encoded path segment: an id taken from a route or a record never changes the path's shape. */
export function seg(value: string | number | null | undefined): string {
  return encodeURIComponent(String(value ?? ''));
}

/** Builds a request path from literal parts and encoded values: path`/events/${id}`. */
export function path(strings: TemplateStringsArray, ...values: (string | number | null | undefined)[]): string {
  return strings.reduce((out, part, i) => out + part + (i < values.length ? seg(values[i]) : ''), '');
}


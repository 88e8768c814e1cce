// The faked network under apiClient: tests add handlers with server.use(...).
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

export const API = 'http://api.test/public/api';

export const server = setupServer();

export { http, HttpResponse };

/** Records every request that reaches the fake, for assertions on paths, headers and bodies. */
export interface SeenRequest {
  method: string;
  url: URL;
  headers: Headers;
  body: unknown;
}

export function recordRequests(): SeenRequest[] {
  const seen: SeenRequest[] = [];
  server.events.on('request:start', async ({ request }) => {
    let body: unknown = undefined;
    try {
      const textBody = await request.clone().text();
      body = textBody ? safeParse(textBody) : undefined;
    } catch {
      body = undefined;
    }
    seen.push({ method: request.method, url: new URL(request.url), headers: request.headers, body });
  });
  return seen;
}

function safeParse(value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

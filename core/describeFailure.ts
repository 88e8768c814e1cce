// A failed request described for the debug log without the request itself. A request error of
// the HTTP client carries its whole configuration, the sent body included, so logging the error
// object would write a typed password (sign-up, password change) into the log.
import { isAxiosError } from 'axios';

import { isRecord } from '@/core/read';

/** "<method> <path>: <status> <message>" for a request failure; the message of any other error. */
export function describeFailure(error: unknown): string {
  if (isAxiosError(error)) {
    const method = typeof error.config?.method === 'string' ? error.config.method.toUpperCase() : '';
    const where = [method, error.config?.url ?? ''].filter((part) => part !== '').join(' ');
    const status = error.response?.status;
    const body: unknown = error.response?.data;
    const message = isRecord(body) && typeof body.message === 'string' && body.message !== '' ? body.message : error.message;
    const outcome = status === undefined ? message : `${status} ${message}`;
    return where === '' ? outcome : `${where}: ${outcome}`;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

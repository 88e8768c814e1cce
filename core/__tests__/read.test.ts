import { AxiosError, AxiosHeaders } from 'axios';

import { asList, asTextList, asValues, readListOrData, readNestedPage, readPaged, REFUSAL_FALLBACK, refusalMessage } from '@/core/read';
import { routeId, routeTextId } from '@/core/routeParams';

const ODD = [null, 1, 'x', [{ id: 9 }], true, { id: 1, name: 'kept' }, undefined];

describe('list readers keep only record entries', () => {
  it.each([
    ['asList', () => asList(ODD)],
    ['readListOrData of a bare list', () => readListOrData(ODD)],
    ['readListOrData of a data member', () => readListOrData({ data: ODD })],
    ['readPaged rows', () => readPaged({ data: ODD, last_page: 2 }).rows],
    ['readNestedPage', () => readNestedPage({ data: { data: ODD } })],
  ])('%s', (_label, read) => {
    expect(read()).toEqual([{ id: 1, name: 'kept' }]);
  });

  it.each([null, undefined, 'text', 5, { id: 1 }])('gives an empty list for %p', (value) => {
    expect(asList(value)).toEqual([]);
    expect(readListOrData(value)).toEqual([]);
  });

  it('text lists keep texts and numbers, nothing else', () => {
    expect(asTextList(['a', 2, null, { id: 1 }, Number.NaN, 'b'])).toEqual(['a', '2', 'b']);
    expect(asValues('x')).toEqual([]);
  });
});

describe('route ids', () => {
  it.each([
    ['12', '12'],
    [['7', '8'], '7'],
    ['', null],
    [undefined, null],
    ['..', null],
    ['.', null],
    ['12/..', null],
    ['%2e%2e', null],
    ['1e3', null],
    [' 12', null],
    ['-1', null],
    ['12abc', null],
  ])('numeric %p → %p', (value, expected) => {
    expect(routeId(value as string | string[] | undefined)).toBe(expected);
  });

  it.each([
    ['TRV-2024-0001', 'TRV-2024-0001'],
    ['ref.with.dots', 'ref.with.dots'],
    ['', null],
    ['   ', null],
    ['.', null],
    ['..', null],
    ['a/b', null],
    ['a\\b', null],
    ['a\nb', null],
    ['a\u0000b', null],
    ['a\u007fb', null],
  ])('text %p → %p', (value, expected) => {
    expect(routeTextId(value)).toBe(expected);
  });
});

describe('refusalMessage', () => {
  function failure(status: number | undefined, data?: unknown): AxiosError {
    const error = new AxiosError('Request failed');
    if (status !== undefined) {
      error.response = { status, data, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } };
    }
    return error;
  }

  it.each([
    ['403 with the server message', failure(403, { message: 'Admins only.' }), 'Admins only.'],
    ['401 with no body', failure(401), REFUSAL_FALLBACK],
    ['403 with an HTML page', failure(403, '<html>Forbidden</html>'), REFUSAL_FALLBACK],
    ['403 with an empty message', failure(403, { message: '' }), REFUSAL_FALLBACK],
  ])('%s', (_label, error, expected) => {
    expect(refusalMessage(error)).toBe(expected);
  });

  it.each([
    ['a 500', failure(500, { message: 'Boom' })],
    ['a 404', failure(404, { message: 'Missing' })],
    ['no answer', failure(undefined)],
    ['a plain error', new Error('x')],
  ])('is null for %s', (_label, error) => {
    expect(refusalMessage(error)).toBeNull();
  });
});

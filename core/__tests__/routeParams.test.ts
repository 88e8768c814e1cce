import { recordRoute } from '@/core/routeParams';

describe('recordRoute', () => {
  it.each([
    ['a numeric id', 12, '/events/12'],
    ['id 0', 0, '/events/0'],
    ['an id given as digits', '42', '/events/42'],
    ['a missing id', undefined, null],
    ['a null id', null, null],
    ['an empty id', '', null],
    ['a blank id', '  ', null],
    ['a dot segment', '..', null],
    ['an id that would change the path', '1/../../admin', null],
    ['an encoded slash', '1%2F2', null],
    ['a local sample id', -3, null],
    ['a fraction', 1.5, null],
    ['not a number', Number.NaN, null],
    ['an id past the safe integers', 2 ** 60, null],
    ['an object', { id: 1 }, null],
    ['a list', [1], null],
  ])('%s opens %p', (_name, id, expected) => {
    expect(recordRoute('/events', id)).toBe(expected);
  });
});

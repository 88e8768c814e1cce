import { withListKeys } from '@/core/listKeys';

describe('withListKeys', () => {
  const keysOf = (ids: unknown[]) => withListKeys(ids.map((id) => ({ id })), (row) => row.id).map((row) => row.listKey);

  it.each<[string, unknown[], string[]]>([
    ['ids as they are', [3, 1, 2], ['3', '1', '2']],
    ['text ids', ['ref-a', 'ref-b'], ['ref-a', 'ref-b']],
    ['a suffix for each repeat', [5, 5, 5], ['5', '5~1', '5~2']],
    ['"row" for a missing, empty or odd id', [undefined, '', null, { id: 1 }, Number.NaN], ['row', 'row~1', 'row~2', 'row~3', 'row~4']],
    ['no clash with an id that looks like a suffix', [5, '5~1', 5], ['5', '5~1', '5~2']],
  ])('gives %s', (_label, ids, keys) => {
    expect(keysOf(ids)).toEqual(keys);
  });

  it('keeps every member of the row and leaves the given rows untouched', () => {
    const rows = [{ id: 1, name: 'Ada' }];
    expect(withListKeys(rows, (row) => row.id)).toEqual([{ id: 1, name: 'Ada', listKey: '1' }]);
    expect(rows[0]).not.toHaveProperty('listKey');
  });

  it('gives thousands of rows without ids keys of their own', () => {
    const keys = keysOf(Array.from({ length: 20000 }, () => undefined));
    expect(new Set(keys).size).toBe(20000);
  });
});

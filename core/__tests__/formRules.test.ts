import { parseAmount, parseCount } from '@/core/amounts';
import { csvCell, quotedCsvCell, toCsv } from '@/core/csv';
import { isLocalId, localId } from '@/core/localIds';

describe('typed amounts', () => {
  it.each([
    ['25,000', 25000],
    ['25 000', 25000],
    ['1,250.50', 1250.5],
    ['0', 0],
    ['.5', 0.5],
    [' 12 ', 12],
    [12, 12],
    ['', null],
    ['-5', null],
    [-5, null],
    ['12abc', null],
    ['1.2.3', null],
    ['abc', null],
    [Number.NaN, null],
    [null, null],
  ])('%p → %p', (typed, expected) => {
    expect(parseAmount(typed)).toBe(expected);
  });

  it('counts are whole', () => {
    expect(parseCount('1,200')).toBe(1200);
    expect(parseCount('2.5')).toBeNull();
  });
});

describe('CSV cells', () => {
  it.each([
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+2348000', "'+2348000"],
    ['-1', "'-1"],
    ['@cmd', "'@cmd"],
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['=a,b', `"'=a,b"`],
    [-1, '-1'],
    [null, ''],
    [undefined, ''],
  ])('%p → %p', (value, expected) => {
    expect(csvCell(value)).toBe(expected);
  });

  it('joins rows', () => {
    expect(toCsv([['Date', 'Status'], ['2024-01-02', '=x']])).toBe("Date,Status\n2024-01-02,'=x");
  });

  it.each([
    ['plain', '"plain"'],
    ['say "hi"', '"say ""hi"""'],
    ['=SUM(A1)', `"'=SUM(A1)"`],
    ['+1', `"'+1"`],
    ['-1', `"'-1"`],
    ['@x', `"'@x"`],
    ['a,b', '"a,b"'],
    ['', '""'],
    [null, '""'],
    [3, '"3"'],
  ])('always-quoted cell %p → %p', (value, expected) => {
    expect(quotedCsvCell(value)).toBe(expected);
  });

  it('quotes every cell when asked', () => {
    expect(toCsv([['A', 'B'], ['1', '=2']], { quoteAll: true })).toBe(`"A","B"\n"1","'=2"`);
  });
});

describe('local ids', () => {
  it('are negative, fresh each time, and recognised', () => {
    const a = localId();
    const b = localId();
    expect(a).toBeLessThan(0);
    expect(b).not.toBe(a);
    expect(isLocalId(a)).toBe(true);
    expect(isLocalId(7)).toBe(false);
    expect(isLocalId('-1')).toBe(false);
  });
});

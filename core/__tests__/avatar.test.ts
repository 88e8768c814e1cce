import { avatarUrl, joinedNamePart } from '@/core/avatar';

const BASE = 'https://ui-avatars.com/api/';

describe('avatarUrl', () => {
  it.each([
    [['Staff'], undefined, `${BASE}?name=Staff&background=002147&color=fff`],
    [[joinedNamePart({ first_name: 'Ada', surname: 'Obi' })], undefined, `${BASE}?name=Ada%2BObi&background=002147&color=fff`],
    [['Ada', 'Obi'], undefined, `${BASE}?name=Ada+Obi&background=002147&color=fff`],
    [['Mary Jane'], undefined, `${BASE}?name=Mary%20Jane&background=002147&color=fff`],
    [['A&B=c#d/e'], undefined, `${BASE}?name=A%26B%3Dc%23d%2Fe&background=002147&color=fff`],
    [['Chloé'], undefined, `${BASE}?name=Chlo%C3%A9&background=002147&color=fff`],
    [['Ada+Obi'], 128, `${BASE}?name=Ada%2BObi&background=002147&color=fff&size=128`],
  ])('%j with size %p gives %s', (parts, size, expected) => {
    expect(avatarUrl(parts, size)).toBe(expected);
  });

  it('takes a single text as one part and a missing name part as empty', () => {
    expect(avatarUrl('Group')).toBe(`${BASE}?name=Group&background=002147&color=fff`);
    expect(avatarUrl([joinedNamePart({ first_name: 'Ada' })])).toBe(`${BASE}?name=Ada%2B&background=002147&color=fff`);
    expect(avatarUrl(['Ada', undefined])).toBe(`${BASE}?name=Ada+&background=002147&color=fff`);
  });

  it('no name can add or change a query key', () => {
    const url = new URL(avatarUrl(['x&background=ff0000&size=9999']));
    expect(url.searchParams.get('background')).toBe('002147');
    expect(url.searchParams.getAll('background')).toHaveLength(1);
    expect(url.searchParams.get('size')).toBeNull();
  });
});

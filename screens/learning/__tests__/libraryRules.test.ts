import { categoryText, formatSize, LIBRARY_CHIPS, libraryFileName, libraryMediaType, resourceVisible, sizeInMb } from '@/screens/learning/libraryRules';

describe('sizes', () => {
  const MB = 1024 * 1024;
  it.each<[unknown, string, string]>([
    [0, '0 B', 'N/A'],
    [512, '512 B', '0.0 MB'],
    [1536, '1.5 KB', '0.0 MB'],
    [1234567, '1.18 MB', '1.2 MB'],
    [MB - 1, '1024 KB', '1.0 MB'],
    [MB, '1 MB', '1.0 MB'],
    [2.5 * MB, '2.5 MB', '2.5 MB'],
    [1.25 * MB, '1.25 MB', '1.3 MB'],
    [1024 * MB, '1 GB', '1024.0 MB'],
    [1024 * 1024 * MB, '1024 GB', '1048576.0 MB'],
    ['2048', '2 KB', '0.0 MB'],
    [undefined, 'N/A', 'N/A'],
    [null, 'N/A', 'N/A'],
    ['2.4 MB', 'N/A', 'N/A'],
    [-5, 'N/A', 'N/A'],
  ])('%p bytes: stepped %p, in MB %p', (size, stepped, mb) => {
    expect(formatSize(size)).toBe(stepped);
    expect(sizeInMb(size)).toBe(mb);
  });
});

describe('the fetched file name', () => {
  it.each<[string | undefined, string | undefined, string]>([
    ['Introduction to Algorithms', 'pdf', 'Introduction_to_Algorithms.pdf'],
    ['CSC 305: Past Questions (2023)', 'PDF', 'CSC_305_Past_Questions_2023.pdf'],
    ['../../etc/passwd', 'pdf', 'etc_passwd.pdf'],
    ['..', '..', 'library_item_42'],
    ['...', 'p.d/f', 'library_item_42.pdf'],
    ['', '', 'library_item_42'],
    [undefined, undefined, 'library_item_42'],
    ['Notes', '<script>', 'Notes.script'],
    ['résumé', 'docx', 'r_sum.docx'],
    ['Slides', '.pptx ', 'Slides.pptx'],
  ])('%p of type %p is written as %p', (title, type, name) => {
    const written = libraryFileName({ title, file_type: type }, '42');
    expect(written).toBe(name);
    expect(written).toMatch(/^[A-Za-z0-9_-]+(\.[a-z0-9]+)?$/);
  });

  it.each([
    ['a.pdf', 'application/pdf'],
    ['a.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['a', 'application/octet-stream'],
    ['a.xyz', 'application/octet-stream'],
  ])('%s is shared as %s', (name, type) => {
    expect(libraryMediaType(name)).toBe(type);
  });
});

describe('categories and the instant filter', () => {
  it('writes a category with its first "_" as a space, and sends each library chip as its value', () => {
    expect(categoryText('past_question')).toBe('past question');
    expect(categoryText('a_b_c')).toBe('a b_c');
    expect(LIBRARY_CHIPS.map((chip) => chip.value)).toEqual([null, 'textbook', 'past_question', 'journal', 'research']);
  });

  it.each<[string, object, string | null, string, boolean]>([
    ['matches the title in any case', { title: 'Data Structures', category: 'textbook' }, null, 'struct', true],
    ['matches through the course code alone', { title: 'Lecture notes', course_code: 'CSC 201', category: 'textbook' }, null, 'csc', true],
    ['an item without a code is matched on its title only', { title: 'Lecture notes', course_code: '', category: 'other' }, null, 'csc', false],
    ['an empty text matches everything', { title: 'X', category: 'journal' }, null, '', true],
    ['the text is not trimmed', { title: 'Data', category: 'journal' }, null, ' data', false],
    ['a chip compares the category exactly', { title: 'Paper', category: 'research' }, 'journal', '', false],
    ['research is listed under All only', { title: 'Paper', category: 'research' }, null, '', true],
  ])('%s', (_case, item, chip, search, visible) => {
    expect(resourceVisible({ id: 1, ...item }, chip, search)).toBe(visible);
  });
});

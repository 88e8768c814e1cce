// How the library screens show and filter items: chips, category texts, the two size forms and
// the name of a fetched file.
import type { LibraryItem } from '@/records/content';

export interface CategoryChip {
  key: string;
  label: string;
  /** The value compared with (resources) or sent as (library) `category`; none for "All". */
  value: string | null;
}

/** The resources tab's chips: compared with `category` on the device. */
export const RESOURCE_CHIPS: readonly CategoryChip[] = [
  { key: 'All', label: 'All', value: null },
  { key: 'textbook', label: 'Textbooks', value: 'textbook' },
  { key: 'journal', label: 'Journals', value: 'journal' },
  { key: 'past_question', label: 'Past Questions', value: 'past_question' },
  { key: 'reference', label: 'References', value: 'reference' },
  { key: 'other', label: 'Other', value: 'other' },
];

const LIBRARY_LABELS = ['All', 'Textbook', 'Past Question', 'Journal', 'Research'] as const;

/** The library's chips: the value sent is the label in lower case with its first space as "_". */
export const LIBRARY_CHIPS: readonly CategoryChip[] = LIBRARY_LABELS.map((label) => ({
  key: label,
  label,
  value: label === 'All' ? null : label.toLowerCase().replace(' ', '_'),
}));

/** A category as a list writes it: the first "_" as a space ("past question"). */
export function categoryText(category: unknown): string {
  return typeof category === 'string' ? category.replace('_', ' ') : '';
}

/** The resources tab's instant filter: chip (exact) and text in the title or a non-empty course code. */
export function resourceVisible(item: LibraryItem, chipValue: string | null, search: string): boolean {
  if (chipValue !== null && item.category !== chipValue) return false;
  const wanted = search.toLowerCase();
  const title = typeof item.title === 'string' ? item.title.toLowerCase() : '';
  if (title.includes(wanted)) return true;
  const code = typeof item.course_code === 'string' ? item.course_code : '';
  return code !== '' && code.toLowerCase().includes(wanted);
}

function bytesOf(size: unknown): number | null {
  const value = typeof size === 'number' ? size : typeof size === 'string' && size.trim() !== '' ? Number(size) : NaN;
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/** The resources tab's size: megabytes with one decimal (halves up), "N/A" for 0 or none. */
export function sizeInMb(size: unknown): string {
  const bytes = bytesOf(size);
  if (bytes === null || bytes === 0) return 'N/A';
  return `${(Math.round((bytes / 1048576) * 10) / 10).toFixed(1)} MB`;
}

const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/**
 * The stepped size of the library and the detail: the largest unit (up to GB) whose power of
 * 1024 is not above the size, two decimals at most (halves up), trailing zeros dropped.
 */
export function formatSize(size: unknown): string {
  const bytes = bytesOf(size);
  if (bytes === null) return 'N/A';
  if (bytes === 0) return '0 B';
  let unit = 0;
  while (unit < UNITS.length - 1 && bytes >= 1024 ** (unit + 1)) unit += 1;
  const value = Math.round((bytes / 1024 ** unit) * 100) / 100;
  return `${value} ${UNITS[unit]}`;
}

/**
 * The name a fetched file is written under: the title with every run of characters outside
 * letters, digits, "_" and "-" made one "_", and the format word, letters and digits only, as
 * its extension. Never empty, never dots only, never a path.
 */
export function libraryFileName(item: Pick<LibraryItem, 'title' | 'file_type'> | null, id: string): string {
  const title = typeof item?.title === 'string' ? item.title : '';
  const base = title.replace(/[^A-Za-z0-9_-]+/g, '_').replace(/^[_-]+|[_-]+$/g, '').slice(0, 80) || `library_item_${id.replace(/[^0-9]/g, '')}`;
  const type = typeof item?.file_type === 'string' ? item.file_type : '';
  const extension = type.replace(/[^A-Za-z0-9]/g, '').toLowerCase().slice(0, 10);
  return extension !== '' ? `${base}.${extension}` : base;
}

const MEDIA_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  epub: 'application/epub+zip',
  txt: 'text/plain',
  zip: 'application/zip',
};

/** The media type handed to the share sheet with a fetched file. */
export function libraryMediaType(fileName: string): string {
  const extension = /\.([a-z0-9]+)$/.exec(fileName)?.[1] ?? '';
  return MEDIA_TYPES[extension] ?? 'application/octet-stream';
}

// A student's turned-in work for one assignment: made by the server from the turn-in form
// (the request lives with the assignments), listed, opened and graded by the lecturers.
import { seg } from '@/core/api';
import { publicRoot } from '@/core/config';
import { text } from '@/core/read';
import type { UserSummary } from '@/core/user';

export interface Submission {
  id?: number;
  student?: UserSummary | null;
  submission_text?: string | null;
  /** Path of the stored file under the server's public storage. */
  file_path?: string | null;
  file_name?: string | null;
  /** Full address of the stored file, when the server gives one. */
  full_file_url?: string | null;
  submitted_at?: string | null;
  is_late?: boolean;
  score?: number | string | null;
  feedback?: string | null;
  /** "pending", "submitted" or "graded". */
  status?: string;
  assignment?: { max_score?: number | string | null } | null;
}

/**
 * A stored path as an address under "<publicRoot>/storage/": each piece encoded on its own, so
 * a blank, "?" or "#" in a file name stays part of the name. Null for a path with a "." or ".."
 * piece, which would leave the storage folder.
 */
export function storedFileUrl(filePath: string): string | null {
  const pieces = filePath.split('/').filter((piece) => piece !== '');
  if (pieces.length === 0) return null;
  try {
    return `${publicRoot}/storage/${pieces.map(seg).join('/')}`;
  } catch {
    return null;
  }
}

/** The file's address: `full_file_url`, else "<publicRoot>/storage/<file_path>", else none. */
export function submissionFileUrl(submission: Pick<Submission, 'full_file_url' | 'file_path'>): string | null {
  const full = text(submission.full_file_url);
  if (full !== '') return full;
  const stored = text(submission.file_path);
  return stored !== '' ? storedFileUrl(stored) : null;
}

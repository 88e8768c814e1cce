// Opening a student's submitted file from the grading screens.
import { showAlert } from '@/core/dialog';
import { openExternal } from '@/core/links';
import { submissionFileUrl, type Submission } from '@/records/submissions';

/** Opens the file in the system; a file without an address that can be opened is said so. */
export async function openSubmissionFile(submission: Pick<Submission, 'full_file_url' | 'file_path'>): Promise<void> {
  const url = submissionFileUrl(submission);
  const opened = url !== null && (await openExternal(url));
  if (!opened) showAlert('Error', 'Unable to resolve download URL.');
}

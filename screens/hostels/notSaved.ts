// The one rule of the hostel forms for a write the server answered without "success": nothing
// was stored, so the form says so (in the server's words when it gave any) and keeps what was
// typed, instead of going quiet.
import { showAlert } from '@/core/dialog';
import type { HostelWrite } from '@/records/hostels';

export const NOT_SAVED_TITLE = 'Not Saved';

/** True when the write was stored; otherwise says it was not, and returns false. */
export function confirmSaved(write: HostelWrite, fallback: string): boolean {
  if (write.saved) return true;
  showAlert(NOT_SAVED_TITLE, write.message !== '' ? write.message : fallback);
  return false;
}

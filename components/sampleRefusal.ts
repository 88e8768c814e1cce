// What a screen says when an action is asked of a built-in sample: the sample stands for no
// record on the server, so nothing is sent and nothing on the screen changes.
import { showAlert } from '@/core/dialog';

export const SAMPLE_REFUSAL_TITLE = 'Sample data';
export const SAMPLE_REFUSAL_CHANGE = 'This is a sample shown because the server could not be reached. A sample cannot be changed.';
export const SAMPLE_REFUSAL_OPEN = 'This is a sample shown because the server could not be reached. It has no page of its own.';

/** Tells the user that a sample cannot be changed (or, with `open`, cannot be opened). */
export function refuseSampleAction(kind: 'change' | 'open' = 'change', message?: string): void {
  showAlert(SAMPLE_REFUSAL_TITLE, message ?? (kind === 'open' ? SAMPLE_REFUSAL_OPEN : SAMPLE_REFUSAL_CHANGE));
}

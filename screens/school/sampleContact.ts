// Contact controls (call, e-mail, web and profile links, directions) on a built-in sample: the
// sample's numbers and addresses stand for no one, so nothing is opened and the screen says why.
import { refuseSampleAction } from '@/components/sampleRefusal';

export const SAMPLE_CONTACT_REFUSAL =
  'This is a sample shown because the server could not be reached. Its numbers, addresses and links are not real, so nothing is opened.';

export function refuseSampleContact(): void {
  refuseSampleAction('open', SAMPLE_CONTACT_REFUSAL);
}

// Picks a square profile photograph (developers, staff) from the photo library as a JPEG data
// URL. A picture larger than the limit is refused before it is read into memory.
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { pickImage } from '@/core/imagePicker';

/** The largest photograph accepted: 5 MB. */
export const MAX_PROFILE_PHOTO_BYTES = 5 * 1024 * 1024;

/**
 * The picked picture as "data:image/jpeg;base64,…", or null when nothing was picked: the user
 * cancelled, refused the permission (`deniedMessage` is shown under "Permission Required") or
 * picked a picture over the limit (said in a dialog).
 */
export async function pickProfilePhoto(deniedMessage: string): Promise<string | null> {
  try {
    const result = await pickImage({ allowsEditing: true, aspect: [1, 1], quality: 0.8, maxBytes: MAX_PROFILE_PHOTO_BYTES });
    if (result.status === 'denied') {
      showAlert('Permission Required', deniedMessage);
      return null;
    }
    if (result.status === 'tooLarge') {
      showAlert('Photo Too Large', 'Please choose a photograph of at most 5 MB.');
      return null;
    }
    return result.status === 'picked' ? result.image.dataUrl : null;
  } catch (error) {
    console.error('Error picking photo:', describeFailure(error));
    showAlert('Error', 'Failed to pick the photograph.');
    return null;
  }
}

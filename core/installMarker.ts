// Tells the first start after an install from the later ones. The keychain outlives an
// uninstall on iOS, so a reinstalled app would find the last user's session there; a file in
// the documents directory does not (an uninstall removes it), so its absence marks a fresh
// install.
import { File, Paths } from 'expo-file-system';

const MARKER = 'installed.marker';

/**
 * True once per install: on the first start, when no marker was there and one has now been
 * written. False on later starts, and whenever the marker cannot be read or written (so a
 * failing file system never makes every start look like the first).
 */
export async function claimFirstStartAfterInstall(): Promise<boolean> {
  try {
    const marker = new File(Paths.document, MARKER);
    if (marker.exists) return false;
    marker.create({ overwrite: true });
    marker.write(new Date().toISOString());
    return marker.exists;
  } catch (error) {
    console.warn('Install marker not available', error);
    return false;
  }
}

// Reads a picked local file as base64, refusing it when it is larger than a limit. The size is
// looked up first, so an oversized file is never read into memory.
import { File } from 'expo-file-system';

/** The file's data as base64, or null when it holds more than `maxBytes`. */
export async function readBase64(uri: string, _file: Blob | undefined, maxBytes: number): Promise<string | null> {
  const file = new File(uri);
  const size = file.size;
  if (typeof size === 'number' && size > maxBytes) return null;
  return file.base64();
}

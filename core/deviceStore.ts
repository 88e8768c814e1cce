// Records the app keeps on the device between starts that are not secrets (work in progress
// such as an examination's answers): one text per key, each in a JSON file of its own under
// the documents directory. Values may be large, which the secure store is not made for.
import { File, Paths } from 'expo-file-system';

const FOLDER = 'device-store';
const KEY = /^[A-Za-z0-9_-]{1,120}$/;

function fileFor(key: string, suffix = ''): File {
  // The key becomes a file name: only plain names, so it can never leave the folder.
  if (!KEY.test(key)) throw new Error(`Invalid device store key: ${key}`);
  return new File(Paths.document, FOLDER, `${key}.json${suffix}`);
}

/** The text kept under `key`, or null when there is none. */
export async function readStored(key: string): Promise<string | null> {
  const file = fileFor(key);
  if (!file.exists) return null;
  return file.text();
}

/** Keeps `value` under `key`, replacing what was there; an interrupted write leaves the old text. */
export async function writeStored(key: string, value: string): Promise<void> {
  const draft = fileFor(key, '.tmp');
  draft.create({ intermediates: true, overwrite: true });
  draft.write(value);
  await draft.move(fileFor(key), { overwrite: true });
}

export async function removeStored(key: string): Promise<void> {
  const file = fileFor(key);
  if (file.exists) file.delete();
}

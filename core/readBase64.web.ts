// Browser form: the picker hands over the picked File, whose size is known before reading.

function fromDataUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma >= 0 ? dataUrl.slice(comma + 1) : '';
}

/** The file's data as base64, or null when it holds more than `maxBytes`. */
export async function readBase64(uri: string, file: Blob | undefined, maxBytes: number): Promise<string | null> {
  const blob = file ?? (await (await fetch(uri)).blob());
  if (blob.size > maxBytes) return null;
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(fromDataUrl(String(reader.result ?? '')));
    reader.onerror = () => reject(reader.error ?? new Error('The picked file could not be read.'));
    reader.readAsDataURL(blob);
  });
}

// The receipt of a paid payment: downloaded with the stored session token into the cache and
// handed to the share sheet, from which the student opens or keeps it.
import { showAlert } from '@/core/dialog';
import { bearerHeader, downloadToCache, safeFileName } from '@/core/files';
import { shareFile } from '@/core/share';
import { receiptUrl } from '@/records/hostels';

export const RECEIPT_MIME_TYPE = 'application/pdf';

export function receiptFileName(key: string | number): string {
  return safeFileName(`receipt_${String(key)}.pdf`);
}

/** Downloads and shares the receipt for a payment's reference (bookings) or id (payments page). */
export async function handleDownloadReceipt(key: string | number): Promise<void> {
  const headers = await bearerHeader();
  if (!headers.Authorization) {
    showAlert('Error', 'Please log in to download receipt.');
    return;
  }
  try {
    if (String(key) === '') throw new Error('The payment has no receipt key');
    const uri = await downloadToCache(receiptUrl(key), receiptFileName(key), headers);
    await shareFile(uri, { mimeType: RECEIPT_MIME_TYPE, dialogTitle: 'Payment Receipt' });
  } catch (error) {
    console.error('Receipt download error:', error);
    showAlert('Error', 'Failed to retrieve your digital receipt.');
  }
}

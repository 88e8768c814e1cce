// A student's uploaded credentials (admission letter, certificates …) and their verification.
import { apiClient, path } from '@/core/api';
import { appendFile, type PickedDocument } from '@/core/documentPicker';
import { asList } from '@/core/read';

/** One uploaded credential, as the server returns it. Every member may be missing from an answer. */
export interface StudentDocument {
  id: number;
  file_name?: string;
  /** One of the keys of DOCUMENT_TYPES (another key is shown as it is). */
  document_type?: string;
  /** true: verified; false: rejected; null or absent: still pending. */
  is_verified?: boolean | null;
  /** Bytes. */
  file_size?: number;
  created_at?: string;
  verification_notes?: string | null;
}

/** The document types, in the order of the type sheet. */
export const DOCUMENT_TYPES = [
  { key: 'admission_letter', label: 'Admission Letter' },
  { key: 'birth_certificate', label: 'Birth Certificate' },
  { key: 'olevel_result', label: 'O-Level Result (WAEC/NECO)' },
  { key: 'id_card', label: 'Student ID Card' },
  { key: 'passport', label: 'Passport Photograph' },
  { key: 'other', label: 'Other Credentials' },
] as const;

export type DocumentTypeKey = (typeof DOCUMENT_TYPES)[number]['key'];

/** Largest file accepted on the device: 10 MB. */
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

/** The type's label, or the key itself for a key the table lacks. */
export function documentTypeLabel(key: unknown): string {
  const found = DOCUMENT_TYPES.find((type) => type.key === key);
  if (found) return found.label;
  return typeof key === 'string' ? key : '';
}

export type VerificationState = 'verified' | 'rejected' | 'pending';

/** true is verified, false rejected, anything else still pending. */
export function verificationState(isVerified: unknown): VerificationState {
  if (isVerified === true) return 'verified';
  if (isVerified === false) return 'rejected';
  return 'pending';
}

/** Bytes as megabytes with exactly two decimals: "1.50 MB". */
export function fileSizeText(bytes: unknown): string {
  const value = typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : Number(bytes);
  const shown = Number.isFinite(value) ? value : 0;
  return `${(shown / (1024 * 1024)).toFixed(2)} MB`;
}

/** The signed-in student's documents: the bare list (an empty answer is no documents). */
export async function fetchDocuments(): Promise<StudentDocument[]> {
  const response = await apiClient.get('/documents');
  return asList<StudentDocument>(response.data);
}

/** Uploads one file: "document", then "student_id" as decimal text, then "document_type". */
export async function uploadDocument(document: PickedDocument, studentId: number | string, documentType: string): Promise<void> {
  const form = new FormData();
  appendFile(form, 'document', document);
  form.append('student_id', String(studentId));
  form.append('document_type', documentType);
  await apiClient.post('/documents/upload', form, { headers: { 'Content-Type': 'multipart/form-data' } });
}

export async function deleteDocument(id: number | string): Promise<void> {
  await apiClient.delete(path`/documents/${id}`);
}

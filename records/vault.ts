// A student's private document vault: files kept on the server behind a PIN that lives only on
// this device. The server sees the PIN never; it checks the account password when a forgotten
// PIN is reset.
import { apiClient, path } from '@/core/api';
import { baseUrl } from '@/core/config';
import { appendFile, type PickedDocument } from '@/core/documentPicker';
import { safeFileName } from '@/core/files';
import { asList, isSuccess, text } from '@/core/read';

/** One file of the vault. */
export interface VaultDocument {
  id: number;
  title: string;
  file_name: string;
  /** A `VaultCategory` value; others are shown upper-cased. */
  category: string;
  description?: string | null;
  formatted_size?: string | null;
  is_pinned?: boolean;
  mime_type?: string | null;
}

/** The device key under which the vault's 4-digit PIN is kept. */
export const VAULT_PIN_KEY = 'vault_pin';

export const VAULT_CATEGORIES = [
  { value: 'admission_letter', label: 'Admission' },
  { value: 'registration', label: 'Registration' },
  { value: 'transcript', label: 'Transcripts' },
  { value: 'receipt', label: 'Receipts' },
  { value: 'other', label: 'Other Docs' },
] as const;
export type VaultCategory = (typeof VAULT_CATEGORIES)[number]['value'];

export const DEFAULT_VAULT_CATEGORY: VaultCategory = 'admission_letter';

/** The media types the upload's picker offers. */
export const VAULT_MEDIA_TYPES = [
  'application/pdf',
  'image/*',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

/** The largest file the vault takes: 15 MB. */
export const VAULT_MAX_BYTES = 15 * 1024 * 1024;

/** A category's label; a value outside the five in capitals. */
export function getCategoryLabel(category: unknown): string {
  const found = VAULT_CATEGORIES.find((c) => c.value === category);
  return found ? found.label : text(category).toUpperCase();
}

/** The list's filters: search in the title or file name (ignoring case) and the category chip. */
export function vaultDocumentPasses(document: VaultDocument, search: string, filter: string): boolean {
  const needle = search.toLowerCase();
  const found = text(document.title).toLowerCase().includes(needle) || text(document.file_name).toLowerCase().includes(needle);
  return found && (filter === 'all' || document.category === filter);
}

/**
 * The local name of a downloaded file: the last path component of the stored name, with only
 * safe characters kept, so a server-given name can never leave the chosen directory.
 */
export function vaultLocalFileName(fileName: unknown, id: number): string {
  const last = text(fileName).split(/[\\/]/).filter((part) => part !== '').pop() ?? '';
  return last === '' ? `vault-${id}` : safeFileName(last);
}

/** The download address: the REST base address and "/student/vault/<id>/download". */
export function vaultDownloadUrl(id: number): string {
  return `${baseUrl}${path`/student/vault/${id}/download`}`;
}

/** GET "/student/vault": the bare list; an empty body is an empty list. */
export async function fetchVaultDocuments(): Promise<VaultDocument[]> {
  const response = await apiClient.get('/student/vault');
  return asList<VaultDocument>(response.data);
}

/** POST "/student/vault/verify-password": true only when the body's `success` is true. */
export async function verifyVaultPassword(password: string): Promise<boolean> {
  const response = await apiClient.post('/student/vault/verify-password', { password });
  return isSuccess(response.data);
}

export interface VaultUpload {
  document: PickedDocument;
  title: string;
  category: string;
  description: string;
}

/** The multipart form of an upload: the file, the trimmed title, the category, notes when given. */
export function vaultUploadForm(upload: VaultUpload): FormData {
  const form = new FormData();
  const file = upload.document.mimeType && upload.document.mimeType !== 'application/octet-stream'
    ? upload.document
    : { ...upload.document, mimeType: 'application/pdf' };
  appendFile(form, 'document', file);
  form.append('title', upload.title.trim());
  form.append('category', upload.category);
  const notes = upload.description.trim();
  if (notes !== '') form.append('description', notes);
  return form;
}

export async function uploadVaultDocument(upload: VaultUpload): Promise<void> {
  await apiClient.post('/student/vault', vaultUploadForm(upload), { headers: { 'Content-Type': 'multipart/form-data' } });
}

export async function setVaultDocumentPinned(id: number, pinned: boolean): Promise<void> {
  await apiClient.put(path`/student/vault/${id}`, { is_pinned: pinned });
}

export async function deleteVaultDocument(id: number): Promise<void> {
  await apiClient.delete(path`/student/vault/${id}`);
}

// The files of a virtual class, as its materials screen lists them. The class room reads the
// same entries (with at least `id`, `name` and `size`) from the class's `materials`.
import { apiClient, path } from '@/core/api';
import type { VirtualClassMaterial } from '@/records/virtualClasses';

/** One file of a class's materials. */
export interface ClassMaterial extends VirtualClassMaterial {
  /** "pdf", "doc", "ppt", "image", "video", "zip" or another value. */
  type?: string;
  /** Display text of the size, shown unchanged. */
  size?: string;
  /** How many downloads the server has counted. */
  downloads?: number;
  uploaded_at?: string | null;
}

/** Lets the server count one download of a material; nothing is fetched. */
export async function recordMaterialDownload(materialId: string | number): Promise<void> {
  await apiClient.post(path`/student/virtual-classes/materials/${materialId}/download`);
}

// Recorded classes: ended classes with a recording, under the server's filters.
import { apiClient } from '@/core/api';
import { asList, readData } from '@/core/read';

export type RecordingFilter = 'all' | 'recent' | 'popular';

/** One recorded class; its `id` is the virtual class's id. */
export interface ClassRecording {
  id: number;
  title?: string;
  course_code?: string;
  lecturer_name?: string;
  /** Length in whole minutes. */
  duration?: number;
  views?: number;
  recorded_at?: string | null;
  materials_count?: number;
}

/** The recordings under one filter, in the server's order: the member `data`; missing: none. */
export async function fetchRecordedClasses(filter: RecordingFilter): Promise<ClassRecording[]> {
  const response = await apiClient.get('/student/virtual-classes/recorded', { params: { filter } });
  return asList<ClassRecording>(readData(response.data));
}

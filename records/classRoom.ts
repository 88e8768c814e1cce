// The student's own marks in a running class: attendance and the raised hand.
import { apiClient, path } from '@/core/api';

/** Records the signed-in student's attendance; sent on every opening of the class room. */
export async function markClassAttendance(classId: string | number): Promise<void> {
  await apiClient.post(path`/student/virtual-classes/${classId}/attendance`);
}

/** Raises or lowers the hand: the same request serves both; the answer is not read. */
export async function toggleRaisedHand(classId: string | number): Promise<void> {
  await apiClient.post(path`/student/virtual-classes/${classId}/raise-hand`);
}

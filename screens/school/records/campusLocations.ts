// Campus map places. The hostel screens read them as the place where a hostel stands.
import { apiClient } from '@/core/api';
import { asList, readDataOrBody } from '@/core/read';

/** A mapped place of the campus with its type and coordinates. */
export interface CampusLocation {
  id: number;
  name: string;
  type?: string | null;
  description?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
}

/** GET "/campus/locations": the answer's `data` when present, else the body, else no places. */
export async function fetchCampusLocations(): Promise<CampusLocation[]> {
  const response = await apiClient.get('/campus/locations');
  return asList<CampusLocation>(readDataOrBody(response.data));
}

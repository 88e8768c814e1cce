// "/lecturer/courses" serves outside addresses only: it puts the dashboard in its place at once.
import { Redirect, type Href } from 'expo-router';

export default function LecturerCoursesRedirect() {
  return <Redirect href={'/lecturer/dashboard' as Href} />;
}

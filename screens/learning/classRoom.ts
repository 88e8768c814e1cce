// Rules of the class room: when a class is live, what its meeting area shows, and the
// addresses of its meeting room and whiteboard.
import type { VirtualClass } from '@/records/virtualClasses';
import { webHost } from '@/core/webViewUrl';

export interface MeetingServices {
  /** The meeting server's address (scheme and host). */
  jitsiUrl: string;
  /** The outside meeting service's domain text. */
  zoomDomain: string;
}

export type MeetingArea =
  | { kind: 'room'; uri: string }
  | { kind: 'external'; link: string }
  | { kind: 'recording'; url: string }
  | { kind: 'ended' }
  | { kind: 'not-started' };

const ROOM_SETTINGS = 'config.prejoinPageEnabled=false&config.startWithAudioMuted=true&config.startWithVideoMuted=true';

export function isLiveStatus(status: unknown): boolean {
  return status === 'live' || status === 'active';
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The class's named room on the meeting server: microphone and camera off, no pre-join page. */
export function namedRoomUrl(jitsiUrl: string, classId: string): string {
  return `${jitsiUrl.replace(/\/+$/, '')}/qav-trelvo-class-${encodeURIComponent(classId)}#${ROOM_SETTINGS}`;
}

/** The class's board on the whiteboard service, one per class id. */
export function whiteboardRoomUrl(whiteboardUrl: string, classId: string): string {
  return `${whiteboardUrl.replace(/\/+$/, '')}/qav-trelvo-whiteboard-${encodeURIComponent(classId)}`;
}

/** A link to a room of our own meeting server: a secure address whose host is exactly the server's. */
export function isOwnMeetingRoom(link: string, jitsiUrl: string): boolean {
  const linkHost = webHost(link);
  const serverHost = webHost(jitsiUrl);
  return linkHost !== null && serverHost !== null && linkHost.scheme === 'https' && linkHost.host === serverHost.host;
}

/** What the meeting area shows for the class as last read. */
export function meetingArea(record: VirtualClass | null, classId: string, services: MeetingServices): MeetingArea {
  const link = textOf(record?.meeting_link);
  const recording = textOf(record?.recording_url);
  if (isLiveStatus(record?.status)) {
    if (link === '') return { kind: 'room', uri: namedRoomUrl(services.jitsiUrl, classId) };
    if (isOwnMeetingRoom(link, services.jitsiUrl)) return { kind: 'room', uri: link };
    return { kind: 'external', link };
  }
  if (recording !== '') return { kind: 'recording', url: recording };
  if (record?.status === 'ended') return { kind: 'ended' };
  return { kind: 'not-started' };
}

/** The self-view tile shows in a live class unless the link belongs to the outside service. */
export function showsSelfView(record: VirtualClass | null, zoomDomain: string): boolean {
  if (!isLiveStatus(record?.status)) return false;
  const link = textOf(record?.meeting_link);
  return zoomDomain === '' || !link.includes(zoomDomain);
}

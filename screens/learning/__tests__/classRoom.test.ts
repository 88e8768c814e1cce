import { isOwnMeetingRoom, meetingArea, namedRoomUrl, showsSelfView, whiteboardRoomUrl } from '@/screens/learning/classRoom';
import type { VirtualClass } from '@/records/virtualClasses';

const services = { jitsiUrl: 'https://meet.jit.si', zoomDomain: 'zoom.us' };
const ROOM = 'https://meet.jit.si/qav-trelvo-class-7#config.prejoinPageEnabled=false&config.startWithAudioMuted=true&config.startWithVideoMuted=true';

const cls = (fields: Partial<VirtualClass>): VirtualClass => ({ id: 7, ...fields });

describe('meetingArea', () => {
  it.each<[string, Partial<VirtualClass> | null, ReturnType<typeof meetingArea>]>([
    ['active without a link: the named room', { status: 'active', meeting_link: '' }, { kind: 'room', uri: ROOM }],
    ['"live" is live as "active"', { status: 'live', meeting_link: null }, { kind: 'room', uri: ROOM }],
    [
      'an own-server link loads unchanged',
      { status: 'active', meeting_link: 'https://meet.jit.si/CSC301-Lecture' },
      { kind: 'room', uri: 'https://meet.jit.si/CSC301-Lecture' },
    ],
    [
      'a look-alike host is another service',
      { status: 'active', meeting_link: 'https://meet.jit.si.evil.test/room' },
      { kind: 'external', link: 'https://meet.jit.si.evil.test/room' },
    ],
    [
      'the server host in the path is another service',
      { status: 'active', meeting_link: 'https://evil.test/meet.jit.si' },
      { kind: 'external', link: 'https://evil.test/meet.jit.si' },
    ],
    [
      'an own-server link without https is not embedded',
      { status: 'active', meeting_link: 'http://meet.jit.si/room' },
      { kind: 'external', link: 'http://meet.jit.si/room' },
    ],
    [
      'a Zoom link',
      { status: 'active', meeting_link: 'https://us02web.zoom.us/j/123' },
      { kind: 'external', link: 'https://us02web.zoom.us/j/123' },
    ],
    ['ended with a recording', { status: 'ended', recording_url: 'https://cdn.test/r.mp4' }, { kind: 'recording', url: 'https://cdn.test/r.mp4' }],
    ['upcoming with a recording', { status: 'upcoming', recording_url: 'https://cdn.test/r.mp4' }, { kind: 'recording', url: 'https://cdn.test/r.mp4' }],
    ['ended without a recording', { status: 'ended', recording_url: '' }, { kind: 'ended' }],
    ['upcoming', { status: 'upcoming' }, { kind: 'not-started' }],
    ['an unknown status', { status: 'paused' }, { kind: 'not-started' }],
    ['no class record', null, { kind: 'not-started' }],
  ])('%s', (_name, fields, expected) => {
    expect(meetingArea(fields ? cls(fields) : null, '7', services)).toEqual(expected);
  });

  it('encodes a route id that would change the room address', () => {
    expect(namedRoomUrl('https://meet.jit.si/', '7/../x?y')).toBe(
      'https://meet.jit.si/qav-trelvo-class-7%2F..%2Fx%3Fy#config.prejoinPageEnabled=false&config.startWithAudioMuted=true&config.startWithVideoMuted=true',
    );
    expect(whiteboardRoomUrl('https://board.test/boards/', '12')).toBe('https://board.test/boards/qav-trelvo-whiteboard-12');
  });
});

describe('isOwnMeetingRoom', () => {
  it.each([
    ['https://MEET.jit.si/Room', true],
    ['https://meet.jit.si:443/Room', true],
    ['https://8x8.vc/room', false],
    ['https://meet.jit.si@evil.test/room', false],
    ['meet.jit.si/room', false],
  ])('%s → %p', (link, expected) => {
    expect(isOwnMeetingRoom(link, services.jitsiUrl)).toBe(expected);
  });
});

describe('showsSelfView', () => {
  it.each<[Partial<VirtualClass>, boolean]>([
    [{ status: 'active', meeting_link: '' }, true],
    [{ status: 'active', meeting_link: 'https://teams.test/meet/1' }, true],
    [{ status: 'live', meeting_link: 'https://us02web.zoom.us/j/1' }, false],
    [{ status: 'ended', meeting_link: '' }, false],
    [{ status: 'upcoming' }, false],
  ])('%o → %p', (fields, expected) => {
    expect(showsSelfView(cls(fields), 'zoom.us')).toBe(expected);
  });
});

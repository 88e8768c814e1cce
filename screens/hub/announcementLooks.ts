// How the students' announcement screens draw a notice's type, and the notices they show when
// the server cannot be reached. The list matches the type exactly ("Academic"); the page
// matches its lower-case form.
import type { LucideIcon } from 'lucide-react-native';
import BookOpen from 'lucide-react-native/icons/book-open';
import Globe from 'lucide-react-native/icons/globe';
import Info from 'lucide-react-native/icons/info';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';

import type { Announcement } from '@/records/announcements';
import { localId } from '@/core/localIds';

/**
 * Adding a kind here makes the compiler ask for an entry in LOOKS. 'general' is the fallback of
 * both lookups, so an unknown type still gets a look.
 */
export type AnnouncementKind = 'emergency' | 'academic' | 'event' | 'general';

/**
 * Both lookups hand out the shared objects in LOOKS, not copies, so treat a look as read-only:
 * changing a field would change it for every notice of that kind.
 */
export interface AnnouncementLook {
  kind: AnnouncementKind;
  /**
   * The icon component itself, not a rendered element, so the screen that draws it chooses its
   * props.
   */
  icon: LucideIcon;
  color: string;
  /** The page's type panel. */
  panel: string;
}

/**
 * Each entry repeats its own key as kind, so code holding only a look can still tell which kind it
 * is. Keep the two equal when adding an entry.
 */
const LOOKS: Record<AnnouncementKind, AnnouncementLook> = {
  emergency: { kind: 'emergency', icon: ShieldAlert, color: '#EF4444', panel: '#FFF1F2' },
  academic: { kind: 'academic', icon: BookOpen, color: '#3B82F6', panel: '#EFF6FF' },
  event: { kind: 'event', icon: Globe, color: '#10B981', panel: '#ECFDF5' },
  general: { kind: 'general', icon: Info, color: '#6B7280', panel: '#F3F4F6' },
};

/**
 * Keys are spelled as the list expects them in a notice's type. "General" needs no entry because
 * anything not found here becomes general.
 */
const LIST_TYPES: Record<string, AnnouncementKind> = { Emergency: 'emergency', Academic: 'academic', Event: 'event' };

/** The list's look: the type compared exactly with "Emergency", "Academic" and "Event". */
export function listLook(type: unknown): AnnouncementLook {
  // The own-property check keeps inherited names out: a type of "constructor" would otherwise find
  // a function here, and LOOKS would then give undefined. "Academic" yields the academic look,
  // while "academic" yields the general one.
  const kind = typeof type === 'string' && Object.prototype.hasOwnProperty.call(LIST_TYPES, type) ? LIST_TYPES[type] : 'general';
  return LOOKS[kind];
}

/** The page's look: the type in lower case. */
export function pageLook(type: unknown): AnnouncementLook {
  // "EMERGENCY" and "Emergency" both become "emergency". A value that is not a string becomes
  // empty text and ends up with the general look.
  const lower = typeof type === 'string' ? type.toLowerCase() : '';
  // The three comparisons also narrow the text to known kinds, so indexing LOOKS type-checks and
  // cannot reach an inherited name.
  return lower === 'emergency' || lower === 'academic' || lower === 'event' ? LOOKS[lower] : LOOKS.general;
}

/** The list's samples after a failed load. */
export function sampleAnnouncementList(): Announcement[] {
  // The types are capitalised because listLook compares them exactly; in lower case all three
  // would be drawn as general. The objects are built anew on each call, so a caller may change
  // them without affecting later calls.
  return [
    {
      id: localId(),
      type: 'Emergency',
      title: 'Campus Maintenance Closure',
      content: 'The Faculty of Science complex will be closed on Saturday for electrical maintenance. All laboratory sessions move to Monday.',
      posted_at: '2026-01-15T09:00:00',
      author: 'Office of the Registrar',
      is_read: false,
    },
    {
      id: localId(),
      type: 'Academic',
      title: 'First Semester Examination Timetable Released',
      content: 'The timetable for the first semester examinations is now available. Check your course codes and venues early.',
      posted_at: '2026-01-14T12:30:00',
      author: 'Directorate of Examinations',
      is_read: true,
    },
    {
      id: localId(),
      type: 'Event',
      title: 'Annual Velnor Tech Fair',
      content: 'Join students and industry partners at the annual technology fair in the Great Hall.',
      posted_at: '2026-01-13T15:00:00',
      author: "Vice-Chancellor's Office",
      is_read: false,
    },
  ];
}

/** The page's sample for an id after a failed load: the list's three, else a general circular. */
export function sampleAnnouncementPage(id: string): Announcement {
  // The id arrives as text, so "2" becomes 2 and selects the second sample. Text that is not a
  // number becomes NaN, which matches no case and falls through to the default.
  const numericId = Number(id);
  switch (numericId) {
    // The page samples use lower-case types, which pageLook accepts. The sender is split into
    // first_name and surname, so an office name is divided between them: "Office of the" and
    // "Registrar".
    case 1:
      return {
        id: 1,
        type: 'emergency',
        priority: 'urgent',
        title: 'Campus Maintenance Closure',
        content:
          'The Faculty of Science complex will be closed this Saturday for scheduled electrical maintenance. All laboratory sessions planned for that day move to Monday at the same times, and students are asked to keep away from the complex while the work goes on.',
        published_at: '2026-01-15T09:00:00Z',
        publisher: { first_name: 'Office of the', surname: 'Registrar' },
      };
    case 2:
      return {
        id: 2,
        type: 'academic',
        priority: 'high',
        title: 'First Semester Examination Timetable Released',
        content:
          'The timetable for the first semester examinations has been published. Every student should check the dates and venues of their registered courses and report any clash to the department before the end of the week.',
        published_at: '2026-01-14T12:30:00Z',
        publisher: { first_name: 'Directorate of', surname: 'Examinations' },
      };
    case 3:
      return {
        id: 3,
        type: 'event',
        priority: 'medium',
        title: 'Annual Velnor Tech Fair',
        content:
          'The annual technology fair brings students, alumni and industry partners together in the Great Hall for demonstrations, talks and recruitment. Registered student teams can present their projects at the exhibition stands.',
        published_at: '2026-01-13T15:00:00Z',
        publisher: { first_name: "Vice-Chancellor's", surname: 'Office' },
      };
    // Keeps the requested number as the id, so "7" gives a circular with id 7. Its publishing time
    // is the moment of the call, so it differs from one call to the next, unlike the fixed times
    // above.
    default:
      return {
        id: numericId,
        type: 'general',
        priority: 'low',
        title: 'QAV Circular Update',
        content:
          'This circular is available from the administration office. Please also check your departmental notice board for the full details.',
        published_at: new Date().toISOString(),
        publisher: { first_name: 'School', surname: 'Administration' },
      };
  }
}

// Adverts shown when the server cannot be reached: the manager's one sample and the advert
// page's samples. The manager's sample carries a local id, so nothing it does reaches the server.
import { localId } from '@/core/localIds';
import type { Advert } from '@/records/adverts';

const E_LIBRARY_TITLE = 'New E-Library Facility Now Open at Velnor University';
const E_LIBRARY_PICTURE = 'https://images.unsplash.com/photo-1521587760476-6c12a4b040da?w=1200';
const E_LIBRARY_LINK = 'https://library.velnor.edu';

/** The manager's sample after a failed load. */
export function sampleManagerAdvert(): Advert {
  return {
    id: localId(),
    title: E_LIBRARY_TITLE,
    content:
      'The new e-library gives every registered student access to thousands of journals and e-books. Sign in with your student portal account to start reading.',
    media_type: 'image',
    full_media_url: E_LIBRARY_PICTURE,
    external_link: E_LIBRARY_LINK,
    is_active: true,
    created_at: new Date().toISOString(),
  };
}

/** The advert page's sample after a failed load: the e-library advert for id 1, else a circular. */
export function sampleAdvertPage(id: string): Advert {
  const numericId = Number(id);
  if (numericId === 1) {
    return {
      id: 1,
      title: E_LIBRARY_TITLE,
      content:
        'The university has opened its new e-library, with thousands of journals, e-books and past projects available to every registered student at any hour. The reading rooms on the second floor of the main library offer fast internet, quiet study booths and help from the library staff, and the whole collection can also be reached from home through the library portal with your student account.',
      media_type: 'image',
      full_media_url: E_LIBRARY_PICTURE,
      external_link: E_LIBRARY_LINK,
      created_at: new Date().toISOString(),
    };
  }
  return {
    id: numericId,
    title: 'QAV Campus Circular',
    content:
      'Details of this notice are published on the student portal. For further information, please contact the Student Affairs office.',
    media_type: 'none',
    external_link: '',
    created_at: new Date().toISOString(),
  };
}

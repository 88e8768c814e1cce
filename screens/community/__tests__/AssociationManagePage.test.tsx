/*
 * Exercises the association management panel through its menu and its four views: join requests,
 * archives, announcement and settings. Each test registers the server replies it needs, renders
 * the panel, opens a view, acts on it, and then compares the recorded requests and alerts with
 * what is expected. Opening the join requests, archives or settings view fetches data, while the
 * menu and the announcement view send nothing by themselves. Handlers and the request recorder
 * must therefore be in place before the view is opened.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiClient } from '@/core/api';
import { dialogButtons, pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import AssociationManagePage from '@/screens/community/AssociationManagePage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => false) };
let mockParams: Record<string, string> = { id: '7' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  // Returns whatever mockParams holds when the hook runs, so assigning it before render is enough
  // to open the panel with another id.
  useLocalSearchParams: () => mockParams,
}));

/**
 * Serves both the archives and the settings views, which read the same detail endpoint. The
 * category is "Sports" because a missing category shows as "Academic"; a checked "Sports" thus
 * proves that the value came from the server.
 */
const record = {
  id: 7,
  name: 'Robotics Society',
  acronym: 'ROBO',
  category: 'Sports',
  description: 'We build robots.',
  meeting_schedule: 'Fridays',
  documents: [{ id: 5, title: 'Constitution', file_type: 'PDF', file_path: 'c.pdf' }],
};

/**
 * Request ids (90, 91) and applicant ids (31, 32) differ on purpose, so a mix-up of the two shows
 * in test ids and URLs. The second applicant has no matriculation number, which exercises the
 * placeholder text.
 */
const requests = [
  { id: 90, user_id: 31, user: { first_name: 'Bayo', surname: 'Ade', matric_number: 'QAV/CSC/23/001' }, requested_at: '2026-01-02 10:00:00' },
  { id: 91, user_id: 32, user: { first_name: 'Chidi', surname: 'Eze' }, requested_at: '2026-01-03 10:00:00' },
];

/**
 * Overrides the association detail reply; tests pass a changed copy of the record to try null or
 * blank fields.
 */
function detail(body: object = record) {
  server.use(http.get(`${API}/student/associations/7`, () => HttpResponse.json({ data: body })));
}

function pending(list: object[] = requests) {
  server.use(http.get(`${API}/student/associations/7/requests`, () => HttpResponse.json({ data: list })));
}

/**
 * Opens a view from the menu and waits for its loading marker to go. The settled text is then
 * checked at once, so it has to be something that appears only when the view holds the expected
 * content.
 */
async function openView(view: string, settled: string) {
  fireEvent.press(screen.getByTestId(`panel-menu-${view}`));
  await waitFor(() => expect(screen.queryByTestId('panel-loading')).toBeNull());
  expect(screen.getByText(settled)).toBeTruthy();
}

/**
 * Sends a marker request and waits for it, giving requests already started by the panel time to be
 * recorded. It adds one entry to the recorder, so a test expecting silence looks for a length of
 * one. The act wrapper lets pending state updates finish as well.
 */
async function settle() {
  server.use(http.get(`${API}/__settled`, () => HttpResponse.json({})));
  await act(async () => {
    await apiClient.get('/__settled');
  });
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '7' };
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('AssociationManagePage: menu and navigation', () => {
  it('opens on the menu, loads nothing there, and its back control leaves the panel', async () => {
    // Recording starts before the render, otherwise a request sent on mounting would be missed.
    const seen = recordRequests();
    render(<AssociationManagePage />);
    expect(screen.getByText('Executive Board')).toBeTruthy();
    expect(screen.getByText('Approve pending student join requests')).toBeTruthy();
    await settle();
    expect(seen).toHaveLength(1);
    // The same back control has two meanings: on the menu it leaves through the router, while
    // inside a view it just returns to the menu, as the next test shows.
    fireEvent.press(screen.getByTestId('panel-back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('returns from a view to the menu without a request', async () => {
    const seen = recordRequests();
    render(<AssociationManagePage />);
    fireEvent.press(screen.getByTestId('panel-menu-announcement'));
    expect(screen.getByText('Publish Broadcast')).toBeTruthy();
    fireEvent.press(screen.getByTestId('panel-back'));
    expect(screen.getByText('Executive Board')).toBeTruthy();
    expect(mockRouter.back).not.toHaveBeenCalled();
    await settle();
    expect(seen).toHaveLength(1);
  });

  // An id has to be acceptable as a whole: "7/x" begins with a valid number and is still refused,
  // and the empty string counts as no association. Such ids must not reach a request path, where
  // dots or a slash would change the address.
  it.each(['create-poll', '..', '%2e%2e', '7/x', ''])('shows not-found for the id %p and sends nothing', async (id) => {
    mockParams = { id };
    const seen = recordRequests();
    render(<AssociationManagePage />);
    expect(screen.getByTestId('association-panel-not-found')).toBeTruthy();
    await settle();
    // Comparing the full list of paths proves that the marker from settle was the only request,
    // where a bare count would not tell which one was sent.
    expect(seen.map((request) => request.url.pathname)).toEqual(['/public/api/__settled']);
  });
});

describe('AssociationManagePage: join requests', () => {
  it('lists the applicants and decides one by its applicant id, then reads the list again', async () => {
    const seen = recordRequests();
    pending();
    // The handler accepts any applicant id, so a wrong one would still succeed here; the recorded
    // path further down is what pins it to 32, the user_id, and not 91.
    server.use(http.post(`${API}/student/associations/7/requests/:userId/approve`, () => HttpResponse.json({})));
    render(<AssociationManagePage />);
    await openView('members', 'Pending Applicants (2)');
    expect(screen.getByText('Join Requests')).toBeTruthy();
    expect(screen.getByText('QAV/CSC/23/001')).toBeTruthy();
    // Shown for Chidi Eze, whose user record has no matric_number.
    expect(screen.getByText('QAV/STUDENT')).toBeTruthy();
    fireEvent.press(screen.getByTestId('join-request-32-approve'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Approved', 'Successfully admitted Chidi Eze into the association.', [{ text: 'OK' }]));
    expect(seen.find((request) => request.method === 'POST')?.url.pathname).toBe('/public/api/student/associations/7/requests/32/approve');
    // The approve call ends in "/approve" and is not counted, so two matches mean the first load
    // plus one reload after the decision.
    await waitFor(() => expect(seen.filter((request) => request.url.pathname.endsWith('/requests'))).toHaveLength(2));
  });

  it('holds a row back while its decision runs, so it is sent once', async () => {
    const seen = recordRequests();
    pending();
    // Starts as a no-op to satisfy the compiler and is replaced by the real resolver when the
    // reject handler runs.
    let release: () => void = () => undefined;
    server.use(
      http.post(`${API}/student/associations/7/requests/31/reject`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({});
      }),
    );
    render(<AssociationManagePage />);
    await openView('members', 'Pending Applicants (2)');
    fireEvent.press(screen.getByTestId('join-request-31-reject'));
    // Once the POST is recorded the decision is known to be under way, which is the state that the
    // following checks depend on.
    await waitFor(() => expect(seen.filter((request) => request.method === 'POST')).toHaveLength(1));
    // The lock covers both buttons of row 31 but leaves row 32 usable, so it is kept per applicant
    // and not for the whole list.
    expect(screen.getByTestId('join-request-31-approve')).toBeDisabled();
    expect(screen.getByTestId('join-request-32-approve')).not.toBeDisabled();
    // Both presses fall while the row is locked and must be ignored; the count of one POST at the
    // end confirms it.
    fireEvent.press(screen.getByTestId('join-request-31-reject'));
    fireEvent.press(screen.getByTestId('join-request-31-approve'));
    release();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Rejected', 'Declined join request from Bayo Ade.', [{ text: 'OK' }]));
    expect(seen.filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  // A message in the server's reply is shown as it is; with an empty body the text depends on
  // which decision failed.
  it.each([
    ['approve', { message: 'Already a member.' }, 'Already a member.'],
    ['approve', {}, 'Could not approve request.'],
    ['reject', {}, 'Could not reject request.'],
  ])('reports a failed %s (%j)', async (decision, body, message) => {
    pending();
    server.use(http.post(`${API}/student/associations/7/requests/31/${decision}`, () => HttpResponse.json(body, { status: 403 })));
    render(<AssociationManagePage />);
    await openView('members', 'Pending Applicants (2)');
    fireEvent.press(screen.getByTestId(`join-request-31-${decision}`));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
  });

  // A failed load ends in the same view as an empty list, with a count of 0 and no error text
  // checked here.
  it('shows an empty queue when the list cannot be loaded', async () => {
    server.use(http.get(`${API}/student/associations/7/requests`, () => HttpResponse.json({}, { status: 500 })));
    render(<AssociationManagePage />);
    await openView('members', 'No pending membership requests outstanding');
    expect(screen.getByText('Pending Applicants (0)')).toBeTruthy();
  });
});

describe('AssociationManagePage: archives', () => {
  it('adds a titled link, resets the type, and reads the archives again', async () => {
    const seen = recordRequests();
    detail();
    server.use(http.post(`${API}/student/associations/7/documents`, () => HttpResponse.json({}, { status: 201 })));
    render(<AssociationManagePage />);
    await openView('docs', 'Constitution');
    // Pressed with both fields blank first, to show that the refusal comes straight away and
    // without a request.
    fireEvent.press(screen.getByTestId('document-add'));
    expect(alert).toHaveBeenCalledWith('Validation Error', 'Title and URL link are required.', [{ text: 'OK' }]);
    fireEvent.changeText(screen.getByTestId('document-title'), '  Budget 2026 ');
    // The link is trimmed and required, but its form is not checked: "not a url" is sent as
    // file_url just as typed between the spaces.
    fireEvent.changeText(screen.getByTestId('document-link'), ' not a url ');
    fireEvent.press(screen.getByTestId('document-type-ZIP'));
    fireEvent.press(screen.getByTestId('document-add'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Official document uploaded to archives!', [{ text: 'OK' }]));
    expect(seen.find((request) => request.method === 'POST')?.body).toEqual({ title: 'Budget 2026', file_url: 'not a url', type: 'ZIP' });
    // One GET came from opening the view; the second is the reload that follows a successful save.
    await waitFor(() => expect(seen.filter((request) => request.method === 'GET')).toHaveLength(2));
    // The reload shows the loading marker again, so the form is inspected only after it has gone.
    await waitFor(() => expect(screen.queryByTestId('panel-loading')).toBeNull());
    expect(screen.getByTestId('document-title').props.value).toBe('');
    // PDF is the default type, so finding it checked after a ZIP was added shows that the choice
    // was reset along with the text.
    expect(screen.getByTestId('document-type-PDF')).toBeChecked();
  });

  it('keeps the form when saving fails', async () => {
    detail();
    server.use(http.post(`${API}/student/associations/7/documents`, () => HttpResponse.json({}, { status: 500 })));
    render(<AssociationManagePage />);
    await openView('docs', 'Constitution');
    fireEvent.changeText(screen.getByTestId('document-title'), 'Budget');
    fireEvent.changeText(screen.getByTestId('document-link'), 'b.zip');
    fireEvent.press(screen.getByTestId('document-add'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Failed', 'Could not save document.', [{ text: 'OK' }]));
    // The title is still there after the failure, so the user can press add again without
    // retyping.
    expect(screen.getByTestId('document-title').props.value).toBe('Budget');
  });

  it('asks before removing a document, and says only its fixed sentence on failure', async () => {
    const seen = recordRequests();
    detail();
    // The reply carries a message so that the test can show it is not passed on, unlike a failed
    // join decision, where the server's words are displayed.
    server.use(http.delete(`${API}/student/associations/7/documents/5`, () => HttpResponse.json({ message: 'Locked.' }, { status: 403 })));
    render(<AssociationManagePage />);
    await openView('docs', 'Constitution');
    fireEvent.press(screen.getByTestId('document-5-delete'));
    // The buttons are matched loosely here and compared by text and style below, as their press
    // callbacks cannot be compared by value.
    expect(alert).toHaveBeenCalledWith('Remove Document', 'Are you sure you want to delete Constitution from official archives?', expect.any(Array));
    expect(dialogButtons(alert, 'Remove Document').map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Nothing is deleted by the first press; the request is sent from the dialog's Delete button,
    // so the test has to press that too.
    await pressDialogButton(alert, 'Remove Document', 'Delete');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Could not delete document.', [{ text: 'OK' }]));
    expect(seen.filter((request) => request.method === 'DELETE')).toHaveLength(1);
  });
});

describe('AssociationManagePage: announcement', () => {
  it('publishes a news post in capitals after the megaphone and returns to the menu', async () => {
    const seen = recordRequests();
    server.use(http.post(`${API}/posts`, () => HttpResponse.json({}, { status: 201 })));
    render(<AssociationManagePage />);
    fireEvent.press(screen.getByTestId('panel-menu-announcement'));
    fireEvent.changeText(screen.getByTestId('announcement-heading'), 'urgent assembly');
    // The heading alone is not enough: the details are the required field, and this press sends
    // nothing.
    fireEvent.press(screen.getByTestId('announcement-publish'));
    expect(alert).toHaveBeenCalledWith('Validation Error', 'Broadcast description is required.', [{ text: 'OK' }]);
    fireEvent.changeText(screen.getByTestId('announcement-details'), ' Hall B at 4pm. ');
    fireEvent.press(screen.getByTestId('announcement-publish'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Broadcast Alert', 'High-importance news alert published to feed successfully!', [{ text: 'OK' }]),
    );
    // The post is the first recorded request, since neither opening this view nor the refused
    // press sent one. The heading is put in capitals, a blank line separates it from the trimmed
    // details, and the route param "7" goes out as the number 7.
    expect(seen[0].body).toEqual({ content: '📢 URGENT ASSEMBLY\n\nHall B at 4pm.', type: 'news', association_id: 7, visibility: 'association' });
    expect(screen.getByText('Executive Board')).toBeTruthy();
  });

  it('keeps what was typed across views and after a failure', async () => {
    server.use(http.post(`${API}/posts`, () => HttpResponse.json({ message: 'Not the president.' }, { status: 403 })));
    render(<AssociationManagePage />);
    fireEvent.press(screen.getByTestId('panel-menu-announcement'));
    fireEvent.changeText(screen.getByTestId('announcement-details'), 'Draft');
    // Leaving the view must not drop the draft, so its text has to outlive the form that shows it.
    // Settings behave the other way round and are refilled on each visit.
    fireEvent.press(screen.getByTestId('panel-back'));
    fireEvent.press(screen.getByTestId('panel-menu-announcement'));
    expect(screen.getByTestId('announcement-details').props.value).toBe('Draft');
    fireEvent.press(screen.getByTestId('announcement-publish'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Not the president.', [{ text: 'OK' }]));
    expect(screen.getByTestId('announcement-details').props.value).toBe('Draft');
  });
});

describe('AssociationManagePage: settings', () => {
  it('fills the form from the server each time, overwriting unsaved edits', async () => {
    detail();
    render(<AssociationManagePage />);
    await openView('settings', 'Edit Association Profile');
    expect(screen.getByTestId('settings-name').props.value).toBe('Robotics Society');
    expect(screen.getByTestId('settings-category-Sports')).toBeChecked();
    // This edit is never saved. Opening the view a second time fetches the record again, and the
    // server's name takes its place.
    fireEvent.changeText(screen.getByTestId('settings-name'), 'Edited');
    fireEvent.press(screen.getByTestId('panel-back'));
    await openView('settings', 'Edit Association Profile');
    expect(screen.getByTestId('settings-name').props.value).toBe('Robotics Society');
  });

  it('saves the profile trimmed with an empty schedule sent empty', async () => {
    const seen = recordRequests();
    // Null fields must not reach the form as null: the category falls back to "Academic", and the
    // schedule becomes an empty string, which is also what gets sent.
    detail({ ...record, meeting_schedule: null, category: null });
    server.use(http.put(`${API}/student/associations/7`, () => HttpResponse.json({})));
    render(<AssociationManagePage />);
    await openView('settings', 'Edit Association Profile');
    expect(screen.getByTestId('settings-category-Academic')).toBeChecked();
    // " robo " leaves as "ROBO", so the acronym is both trimmed and put in capitals before saving.
    fireEvent.changeText(screen.getByTestId('settings-acronym'), ' robo ');
    fireEvent.press(screen.getByTestId('settings-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Association profile updated successfully!', [{ text: 'OK' }]));
    // toEqual on the whole body also checks that no further fields are sent, such as the id or the
    // documents from the loaded record.
    expect(seen.find((request) => request.method === 'PUT')?.body).toEqual({
      name: 'Robotics Society',
      acronym: 'ROBO',
      category: 'Academic',
      description: 'We build robots.',
      meeting_schedule: '',
    });
    expect(screen.getByText('Executive Board')).toBeTruthy();
  });

  it('refuses a profile without a name', async () => {
    // The name consists of spaces only, so it would pass a plain check for an empty string; it is
    // refused because it is trimmed first. One message covers all three required fields, whichever
    // is blank.
    detail({ ...record, name: '  ' });
    render(<AssociationManagePage />);
    await openView('settings', 'Edit Association Profile');
    fireEvent.press(screen.getByTestId('settings-save'));
    expect(alert).toHaveBeenCalledWith('Validation Error', 'Name, Acronym, and Description are required.', [{ text: 'OK' }]);
  });

  it('disbands after the danger dialog and replaces the panel with the directory', async () => {
    detail();
    server.use(http.delete(`${API}/student/associations/7`, () => HttpResponse.json({})));
    render(<AssociationManagePage />);
    await openView('settings', 'Edit Association Profile');
    // Pressing this only opens the dialog. The DELETE request waits for the "Disband Association"
    // button pressed below.
    fireEvent.press(screen.getByTestId('settings-disband'));
    expect(alert).toHaveBeenCalledWith(
      '⚠️ Danger Zone',
      'Are you absolutely sure you want to permanently disband this association? All member records and feed updates will be deleted forever.',
      expect.any(Array),
    );
    await pressDialogButton(alert, '⚠️ Danger Zone', 'Disband Association');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Disbanded', 'Association deleted successfully.', [{ text: 'OK' }]));
    // replace and not push, so the back control cannot lead to the panel of an association that no
    // longer exists.
    expect(mockRouter.replace).toHaveBeenCalledWith('/associations');
  });

  it('reports a refused disband and stays', async () => {
    detail();
    server.use(http.delete(`${API}/student/associations/7`, () => HttpResponse.json({ message: 'Members remain.' }, { status: 422 })));
    render(<AssociationManagePage />);
    await openView('settings', 'Edit Association Profile');
    fireEvent.press(screen.getByTestId('settings-disband'));
    await pressDialogButton(alert, '⚠️ Danger Zone', 'Disband Association');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Deletion Failed', 'Members remain.', [{ text: 'OK' }]));
    // The panel may be left only after the server has confirmed the deletion; a refusal shows its
    // message and keeps the user here.
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

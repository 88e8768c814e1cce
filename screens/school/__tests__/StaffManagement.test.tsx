import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { pickImage } from '@/core/imagePicker';
import { pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import StaffManagement from '@/screens/school/StaffManagement';
import { newStaffId, officeDetail } from '@/records/staff';
import { SAMPLE_REFUSAL_TITLE } from '@/components/sampleRefusal';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
jest.mock('@/core/imagePicker', () => ({ pickImage: jest.fn() }));
const picker = jest.mocked(pickImage);

const STAFF = [
  {
    id: 2,
    staff_id: 'QAV-L-222',
    title: 'Dr.',
    first_name: 'ifeoma',
    surname: 'Eze',
    position: 'Senior Lecturer',
    department: { name: 'Computer Science' },
    office_location: 'Old Annex',
    email: 'i.eze@velnor.edu',
    phone: '+234 1',
    specialization: 'Networks',
    qualifications: null,
    photo_url: 'https://cdn.test/eze.jpg',
  },
  { id: 3, staff_id: 'QAV-L-333', title: 'Prof.', first_name: 'Bayo', surname: 'Ade', position: 'Dean', email: 'b@velnor.edu', phone: '+234 2' },
];
const DEPARTMENTS = [
  { id: 1, name: 'Computer Science', faculty: { name: 'Science' } },
  { id: 2, name: 'History', faculty: null },
];
const OFFICES = [
  { id: 1, name: 'Registry', building_code: 'ADM', floor_number: 0 },
  { id: 2, name: 'Bursary', building_code: 'ADM', floor_number: null },
];

let alert: jest.SpyInstance;
let seen: SeenRequest[];
beforeEach(() => {
  jest.clearAllMocks();
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  seen = recordRequests();
});
afterEach(() => jest.restoreAllMocks());

const loadsOf = (pathname: string) => seen.filter((request) => request.method === 'GET' && request.url.pathname === `/public/api${pathname}`);
const writes = () => seen.filter((request) => request.method !== 'GET');
const said = (title: string, message: unknown) => waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, expect.anything()));

async function openEditor({
  staff = [() => HttpResponse.json({ data: STAFF })] as (() => Response)[],
  departments = () => HttpResponse.json(DEPARTMENTS) as Response,
  offices = () => HttpResponse.json(OFFICES) as Response,
} = {}) {
  let n = 0;
  server.use(
    http.get(`${API}/school/staff`, () => staff[Math.min(n++, staff.length - 1)]()),
    http.get(`${API}/admin/departments`, departments),
    http.get(`${API}/admin/offices`, offices),
  );
  render(<StaffManagement />);
  await waitFor(() => expect(screen.queryByTestId('staff-loading')).toBeNull());
  await waitFor(() => expect(loadsOf('/admin/offices')).toHaveLength(1));
}

function fill(fields: Record<string, string>) {
  for (const [field, value] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`staff-form-${field}`), value);
}

async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('staff-save'));
  });
}

describe('StaffManagement list', () => {
  it('draws each profile with its photo or initials as stored, and the details it has', async () => {
    await openEditor();
    expect(screen.getByTestId('staff-name-2').props.children).toBe('Dr. ifeoma Eze');
    expect(screen.getByTestId('staff-photo-2').props.source).toEqual({ uri: 'https://cdn.test/eze.jpg' });
    expect(screen.getByTestId('staff-department-2').props.children).toBe('Dept: Computer Science');
    expect(within(screen.getByTestId('staff-2')).getByText('Specialization: Networks')).toBeTruthy();
    expect(within(screen.getByTestId('staff-2')).queryByText('Credentials: ')).toBeNull();
    expect(screen.getByTestId('staff-initials-3').props.children).toBe('BA');
    expect(screen.queryByTestId('staff-department-3')).toBeNull();
  });

  it.each([
    ['first name and surname', 'Ifeoma eze', [2]],
    ['staff id', 'l-333', [3]],
    ['position', 'dean', [3]],
    ['nothing', 'nobody', []],
  ])('the search matches the %s', async (_label, search, ids) => {
    await openEditor();
    fireEvent.changeText(screen.getByTestId('staff-search'), search);
    for (const id of [2, 3]) expect(screen.queryByTestId(`staff-${id}`) !== null).toBe(ids.includes(id));
    expect(screen.queryByText('No staff profiles found') !== null).toBe(ids.length === 0);
  });

  it('marks the two built-in profiles of a failed load as samples and refuses to change them', async () => {
    await openEditor({ staff: [() => HttpResponse.json({ message: 'down' }, { status: 500 }), () => HttpResponse.json({ data: STAFF })] });
    expect(screen.getAllByTestId(/^staff-edit-/)).toHaveLength(2);
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByTestId(/^staff-delete-/)[0]);
    await said(SAMPLE_REFUSAL_TITLE, expect.stringContaining('built-in sample'));
    fireEvent.press(screen.getAllByTestId(/^staff-edit-/)[1]);
    fill({ position: 'Dean of Samples' });
    await save();
    await waitFor(() => expect(alert.mock.calls.filter((call) => call[0] === SAMPLE_REFUSAL_TITLE)).toHaveLength(2));
    expect(screen.getByTestId('staff-sheet')).toBeTruthy();
    expect(screen.getAllByTestId(/^staff-edit-/)).toHaveLength(2);
    expect(writes()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    await waitFor(() => expect(screen.getByTestId('staff-2')).toBeTruthy());
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });

  it('pull-to-refresh reloads the departments and offices too', async () => {
    await openEditor();
    await act(async () => {
      screen.getByTestId('staff-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(loadsOf('/admin/offices')).toHaveLength(2));
    expect(loadsOf('/school/staff')).toHaveLength(2);
    expect(loadsOf('/admin/departments')).toHaveLength(2);
  });
});

describe('StaffManagement sheet', () => {
  it('opens a new profile with a generated staff id, refuses missing fields and creates with the chosen names', async () => {
    server.use(http.post(`${API}/school/staff`, () => HttpResponse.json({ message: 'ok' }, { status: 201 })));
    await openEditor();
    fireEvent.press(screen.getByTestId('staff-add'));
    expect(screen.getByTestId('staff-sheet-title').props.children).toBe('Create Staff Profile');
    expect(screen.getByTestId('staff-form-staff-id').props.value).toMatch(/^QAV-L-[1-9]\d\d$/);
    expect(screen.getByTestId('staff-form-title').props.value).toBe('Dr.');

    fill({ 'first-name': 'Ngozi', surname: 'Obi', position: 'Lecturer', email: 'n@velnor.edu', phone: '+234 9', title: '' });
    await save();
    expect(alert).toHaveBeenCalledWith('Missing Fields', 'Please fill in all required fields marked with *', expect.anything());
    expect(screen.getByTestId('staff-sheet')).toBeTruthy();
    fill({ title: 'Mrs.', 'staff-id': 'QAV-L-500' });

    fireEvent.press(screen.getByTestId('staff-form-office'));
    expect(within(screen.getByTestId('staff-picker')).getByText('Building: ADM (Floor 0)')).toBeTruthy();
    expect(within(screen.getByTestId('staff-picker')).getByText('Building: ADM')).toBeTruthy();
    fireEvent.press(screen.getByTestId('staff-picker-row-1'));
    fireEvent.press(screen.getByTestId('staff-form-department'));
    fireEvent.changeText(screen.getByTestId('staff-picker-search'), 'hist');
    expect(screen.queryByTestId('staff-picker-row-1')).toBeNull();
    fireEvent.press(screen.getByTestId('staff-picker-row-2'));
    expect(screen.queryByTestId('staff-picker')).toBeNull();

    await save();
    await said('Success', 'Staff directory profile created successfully.');
    expect(writes()).toHaveLength(1);
    expect(writes()[0].body).toEqual({
      staff_id: 'QAV-L-500',
      title: 'Mrs.',
      first_name: 'Ngozi',
      surname: 'Obi',
      other_names: null,
      position: 'Lecturer',
      department: 'History',
      office_location: 'Registry',
      email: 'n@velnor.edu',
      phone: '+234 9',
      specialization: null,
      qualifications: null,
      photo: null,
    });
    await waitFor(() => expect(loadsOf('/school/staff')).toHaveLength(2));
    expect(loadsOf('/admin/offices')).toHaveLength(1);
    expect(screen.queryByTestId('staff-sheet')).toBeNull();
  });

  it('edits a profile whose office matches no loaded record, clears its department and keeps the stored photo out', async () => {
    server.use(http.put(`${API}/school/staff/2`, () => HttpResponse.json({ message: 'ok' })));
    await openEditor();
    fireEvent.press(screen.getByTestId('staff-edit-2'));
    expect(within(screen.getByTestId('staff-form-office')).getByText('Old Annex')).toBeTruthy();
    fireEvent.press(screen.getByTestId('staff-form-office'));
    const rows = screen.getAllByTestId(/^staff-picker-row-/);
    expect(rows).toHaveLength(2);
    for (const row of rows) expect(row).not.toBeChecked();
    fireEvent.press(screen.getByTestId('staff-picker-close'));

    fireEvent.press(screen.getByTestId('staff-form-department'));
    expect(screen.getByTestId('staff-picker-row-1')).toBeChecked();
    fireEvent.press(screen.getByTestId('staff-picker-clear'));
    expect(within(screen.getByTestId('staff-form-department')).getByText('Select Department')).toBeTruthy();

    await save();
    await said('Success', 'Staff directory profile updated successfully.');
    expect(writes()[0].body).toEqual(expect.objectContaining({ department: null, office_location: 'Old Annex', photo: null, qualifications: null }));
  });

  it('sends a newly picked photograph as its data URL, and a refused library leaves the photo', async () => {
    server.use(http.put(`${API}/school/staff/3`, () => HttpResponse.json({ message: 'ok' })));
    await openEditor();
    fireEvent.press(screen.getByTestId('staff-edit-3'));
    picker.mockResolvedValueOnce({ status: 'denied' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('staff-photo-pick'));
    });
    expect(alert).toHaveBeenCalledWith('Permission Required', 'Please allow access to your photo library', expect.anything());
    picker.mockResolvedValueOnce({
      status: 'picked',
      image: { uri: 'file:///p.jpg', dataUrl: 'data:image/jpeg;base64,WFla', mimeType: 'image/jpeg', width: 1, height: 1 },
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('staff-photo-pick'));
    });
    expect(screen.getByTestId('staff-photo-preview')).toBeTruthy();
    await save();
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0].body).toEqual(expect.objectContaining({ photo: 'data:image/jpeg;base64,WFla' }));
  });

  it.each([
    ['with the server\'s message', () => HttpResponse.json({ message: 'Staff ID already used' }, { status: 422 }), 'Staff ID already used'],
    ['without one', () => HttpResponse.error(), 'Failed to save staff profile. Please try again.'],
  ])('a failed save says so %s, adds nothing and keeps the form for a retry that sends the same once', async (_label, failure, message) => {
    let n = 0;
    server.use(http.post(`${API}/school/staff`, () => (n++ === 0 ? failure() : HttpResponse.json({ message: 'ok' }, { status: 201 }))));
    await openEditor();
    fireEvent.press(screen.getByTestId('staff-add'));
    fill({ 'first-name': 'Offline', surname: 'Person', position: 'Tutor', email: 'o@velnor.edu', phone: '1' });
    fireEvent.press(screen.getByTestId('staff-form-department'));
    fireEvent.press(screen.getByTestId('staff-picker-row-1'));
    await save();
    await said('Error', message);
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(screen.getAllByTestId(/^staff-name-/).map((node) => node.props.children)).toEqual(['Dr. ifeoma Eze', 'Prof. Bayo Ade']);
    expect(screen.getByTestId('staff-form-first-name').props.value).toBe('Offline');
    expect(within(screen.getByTestId('staff-form-department')).getByText('Computer Science')).toBeTruthy();
    expect(loadsOf('/school/staff')).toHaveLength(1);

    await save();
    await said('Success', 'Staff directory profile created successfully.');
    expect(writes()).toHaveLength(2);
    expect(writes()[1].body).toEqual(writes()[0].body);
  });

  it('the department picker says when nothing was loaded', async () => {
    await openEditor({ departments: () => HttpResponse.json({ message: 'down' }, { status: 500 }) });
    fireEvent.press(screen.getByTestId('staff-add'));
    fireEvent.press(screen.getByTestId('staff-form-department'));
    expect(screen.getByTestId('staff-picker-empty').props.children).toBe('No departments found matching search.');
  });

  it.each([
    ['succeeds', 200, 'Success', 'Staff profile deleted successfully.', false],
    ['fails', 500, 'Error', 'x', true],
  ])('a deletion that %s asks first and says so', async (_label, status, title, message, kept) => {
    server.use(http.delete(`${API}/school/staff/3`, () => HttpResponse.json({ message: 'x' }, { status })));
    await openEditor();
    fireEvent.press(screen.getByTestId('staff-delete-3'));
    expect(alert).toHaveBeenLastCalledWith(
      'Delete Staff Profile',
      'Are you sure you want to delete Prof. Bayo Ade? This action is irreversible.',
      expect.any(Array),
    );
    await pressDialogButton(alert, 'Delete Staff Profile', 'Delete');
    await said(title, message);
    expect(screen.queryByTestId('staff-3') !== null).toBe(kept);
    expect(writes()).toHaveLength(1);
  });
});

describe('staff rules', () => {
  it.each([
    [0, 'QAV-L-100'],
    [0.9999, 'QAV-L-999'],
  ])('a random fraction of %d gives %s', (fraction, id) => {
    expect(newStaffId(() => fraction)).toBe(id);
  });

  it.each([
    [{ id: 1, name: 'A', building_code: 'B1', floor_number: null }, 'Building: B1'],
    [{ id: 1, name: 'A', building_code: 'B1', floor_number: 0 }, 'Building: B1 (Floor 0)'],
    [{ id: 1, name: 'A', building_code: null, floor_number: 2 }, null],
  ])('an office line', (office, line) => {
    expect(officeDetail(office)).toBe(line);
  });
});

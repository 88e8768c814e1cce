import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import ClassMaterialsPage, { getFileColor, materialsCountText } from '@/screens/learning/ClassMaterialsPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
let mockParams: { classId?: string } = { classId: '7' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const MATERIALS = [
  { id: 1, name: 'Slides.pdf', type: 'pdf', size: '2 MB', downloads: 4, uploaded_at: new Date(2025, 2, 5, 14, 30).toISOString() },
  { id: 2, name: 'Lecture.mp4', type: 'video', size: '80 MB', downloads: 0, uploaded_at: null },
  { id: 3, name: 'Diagram.png', type: 'image', size: '1 MB', downloads: 1 },
];

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { classId: '7' };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function serveMaterials(body: object, status = 200) {
  server.use(http.get(`${API}/student/virtual-classes/7/materials`, () => HttpResponse.json(body, { status })));
}

async function settle() {
  await waitFor(() => expect(screen.queryByTestId('materials-loading')).toBeNull());
  await act(async () => undefined);
}

describe('ClassMaterialsPage', () => {
  it('shows the class and its files, with a preview only for pdf and image', async () => {
    serveMaterials({ class: { title: 'Normal Forms', course_code: 'CSC 301', lecturer_name: 'Dr. Tunde' }, materials: MATERIALS });
    render(<ClassMaterialsPage />);
    await settle();
    expect(within(screen.getByTestId('materials-summary')).getByText('Normal Forms')).toBeTruthy();
    expect(screen.getByText('3 files available')).toBeTruthy();
    expect(screen.getByText('2 MB • 4 downloads')).toBeTruthy();
    expect(screen.getByText('Uploaded Mar 5, 02:30 PM')).toBeTruthy();
    expect(screen.getByTestId('material-preview-1')).toBeTruthy();
    expect(screen.queryByTestId('material-preview-2')).toBeNull();
    expect(screen.getByTestId('material-preview-3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('material-preview-3'));
    expect(alert).toHaveBeenCalledWith('Preview', 'Opening Diagram.png...', expect.anything());
  });

  it('announces each download at once and counts it on the server; a failed count says so', async () => {
    const seen = recordRequests();
    serveMaterials({ materials: MATERIALS });
    server.use(
      http.post(`${API}/student/virtual-classes/materials/1/download`, () => HttpResponse.json({ ok: true })),
      http.post(`${API}/student/virtual-classes/materials/2/download`, () => HttpResponse.json({ message: 'gone' }, { status: 404 })),
    );
    render(<ClassMaterialsPage />);
    await settle();
    fireEvent.press(screen.getByTestId('material-download-1'));
    fireEvent.press(screen.getByTestId('material-download-1'));
    expect(alert).toHaveBeenCalledWith('Download Started', 'Downloading Slides.pdf...', expect.anything());
    await waitFor(() => expect(seen.filter((r) => r.url.pathname.endsWith('/materials/1/download'))).toHaveLength(2));

    fireEvent.press(screen.getByTestId('material-download-2'));
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', 'Failed to download material', expect.anything()));
    expect(alert.mock.calls.filter((c) => c[0] === 'Download Started')).toHaveLength(3);
  });

  it('shows the error and the empty state when the load fails', async () => {
    serveMaterials({ message: 'down' }, 500);
    render(<ClassMaterialsPage />);
    await settle();
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load materials.', expect.anything());
    expect(screen.getByText('No materials available')).toBeTruthy();
    expect(screen.queryByTestId('materials-summary')).toBeNull();
  });

  it.each([
    [1, '1 file available'],
    [2, '2 files available'],
  ])('%d material(s): %s', (n, shown) => {
    expect(materialsCountText(n)).toBe(shown);
  });

  it.each([
    ['zip', '#6B7280'],
    ['exe', '#6B7280'],
    ['doc', '#3B82F6'],
  ])('a %s file is drawn %s', (type, color) => {
    expect(getFileColor(type)).toBe(color);
  });
});

describe('ClassMaterialsPage: an address that names no class', () => {
  it.each(['..', '.', '%2e%2e', '1/2', '', '-7'])('%p shows the not-found state and sends nothing', async (classId) => {
    const seen = recordRequests();
    mockParams = { classId };
    render(<ClassMaterialsPage />);
    await waitFor(() => expect(screen.getByText('Class not found')).toBeTruthy());
    await act(async () => undefined);
    expect(seen).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });
});

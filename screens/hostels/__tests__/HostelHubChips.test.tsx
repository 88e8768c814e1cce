import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, server } from '@/jest/server';
import HostelHub from '@/screens/hostels/HostelHub';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

// Every draw of a hostel chip is noted by its test id.
const mockChipDraws: string[] = [];
jest.mock('@/screens/hostels/HostelChip', () => {
  const actual = jest.requireActual('@/screens/hostels/HostelChip');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    HostelChipView: (props: { option: { testID: string } }) => {
      mockChipDraws.push(props.option.testID);
      return createElement(actual.HostelChipView, props);
    },
  };
});

const MANY = Array.from({ length: 1001 }, (_, i) => ({ id: i + 1, name: `Hall ${i + 1}`, gender_type: i % 2 ? 'male' : 'female' }));

beforeEach(() => {
  mockChipDraws.length = 0;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function serve() {
  server.use(
    http.get(`${API}/student/hostels`, () => HttpResponse.json({ data: MANY })),
    http.get(`${API}/student/announcements`, () => HttpResponse.json([])),
    http.get(`${API}/student/hostels/:id/rules`, () => HttpResponse.json({ data: [{ id: 1, title: 'Quiet', description: 'After 10PM' }] })),
    http.get(`${API}/student/hostels/complaints`, () => HttpResponse.json({ data: [] })),
  );
}

async function openComplaintForm() {
  render(<HostelHub />);
  // The first hostel is chosen once the list is in: its rules are the answer of that choice.
  fireEvent.press(screen.getByTestId('hub-tab-rules'));
  await screen.findByText('1. Quiet');
  fireEvent.press(screen.getByTestId('hub-tab-complaints'));
  fireEvent.press(await screen.findByTestId('hub-file-first'));
  await screen.findByTestId('hub-location-1');
}

describe('the hub with a thousand hostels', () => {
  it('draws only the chips near the visible part of each row', async () => {
    serve();
    render(<HostelHub />);
    fireEvent.press(screen.getByTestId('hub-tab-rules'));
    await screen.findByText('1. Quiet');
    const chooser = screen.queryAllByTestId(/^hub-hostel-\d+$/).length;
    expect(chooser).toBeGreaterThan(0);
    expect(chooser).toBeLessThan(100);

    fireEvent.press(screen.getByTestId('hub-tab-complaints'));
    fireEvent.press(await screen.findByTestId('hub-file-first'));
    await screen.findByTestId('hub-location-1');
    const locations = screen.queryAllByTestId(/^hub-location-/).length;
    expect(locations).toBeGreaterThan(0);
    expect(locations).toBeLessThan(100);
  });

  it('typing in the complaint form redraws no chip; choosing a hostel redraws only the two chips that changed', async () => {
    serve();
    await openComplaintForm();
    mockChipDraws.length = 0;

    fireEvent.changeText(screen.getByTestId('hub-complaint-title'), 'W');
    fireEvent.changeText(screen.getByTestId('hub-complaint-title'), 'Wa');
    fireEvent.changeText(screen.getByTestId('hub-complaint-description'), 'Water');
    fireEvent.changeText(screen.getByTestId('hub-complaint-room'), 'A4');
    await waitFor(() => expect(screen.getByTestId('hub-complaint-room').props.value).toBe('A4'));
    expect(mockChipDraws).toEqual([]);

    fireEvent.press(screen.getByTestId('hub-location-3'));
    await waitFor(() => expect(screen.getByTestId('hub-location-3')).toBeChecked());
    mockChipDraws.length = 0;
    fireEvent.press(screen.getByTestId('hub-location-5'));
    await waitFor(() => expect(screen.getByTestId('hub-location-5')).toBeChecked());
    expect(mockChipDraws.sort()).toEqual(['hub-location-3', 'hub-location-5']);
  });
});

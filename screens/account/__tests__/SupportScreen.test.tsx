import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import { statusColor, statusLabel } from '@/records/support';
import SupportScreen from '@/screens/account/SupportScreen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const faqs = [
  { question: 'How do I reset my password?', answer: 'Open Account Settings.' },
  { question: 'Where is the library?', answer: 'Beside the Senate Building.' },
];
const tickets = [
  { id: 1, subject: 'Portal down', message: 'It will not load', status: 'in_progress', created_at: '2026-01-05T10:00:00Z' },
  { id: 2, subject: 'Fees', message: 'Wrong amount', status: 'awaiting_reply', created_at: 'not a date' },
  { id: 3, subject: 'No status', message: 'Hmm' },
];

function serve(body: unknown) {
  server.use(http.get(`${API}/support`, () => HttpResponse.json(body as never)));
}

async function renderSupport() {
  await renderWithSession(<SupportScreen />);
  await screen.findByText('Support & Help');
}

let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ticket status pill', () => {
  it.each([
    ['resolved', '#10B981', 'RESOLVED'],
    ['closed', '#6B7280', 'CLOSED'],
    ['in_progress', '#3B82F6', 'IN PROGRESS'],
    ['awaiting_reply_now', '#F59E0B', 'AWAITING REPLY_NOW'],
    ['open', '#F59E0B', 'OPEN'],
  ])('%s is %s and reads %s', (status, color, label) => {
    expect(statusColor(status)).toBe(color);
    expect(statusLabel(status)).toBe(label);
  });
});

describe('SupportScreen', () => {
  it('opens one question at a time, and the open one closes on a second tap', async () => {
    serve({ faqs, tickets: [] });
    await renderSupport();
    expect(screen.getByTestId('support-tab-faqs')).toBeSelected();
    expect(screen.queryByTestId('faq-answer-0')).toBeNull();
    fireEvent.press(screen.getByTestId('faq-0'));
    expect(screen.getByTestId('faq-answer-0')).toHaveTextContent('Open Account Settings.');
    fireEvent.press(screen.getByTestId('faq-1'));
    expect(screen.queryByTestId('faq-answer-0')).toBeNull();
    expect(screen.getByTestId('faq-answer-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('faq-1'));
    expect(screen.queryByTestId('faq-answer-1')).toBeNull();
  });

  it('lists the tickets with their pills and dates', async () => {
    serve({ faqs: [], tickets: [null, ...tickets, 'x'] });
    await renderSupport();
    fireEvent.press(screen.getByTestId('support-tab-contact'));
    expect(screen.getByTestId('support-tab-contact')).toBeSelected();
    expect(within(screen.getByTestId('ticket-status-0')).getByText('IN PROGRESS')).toHaveStyle({ color: '#3B82F6' });
    expect(screen.getByTestId('ticket-status-0')).toHaveStyle({ backgroundColor: '#3B82F620' });
    expect(within(screen.getByTestId('ticket-status-1')).getByText('AWAITING REPLY')).toHaveStyle({ color: '#F59E0B' });
    expect(within(screen.getByTestId('ticket-0')).getByText(new Date('2026-01-05T10:00:00Z').toLocaleDateString())).toBeTruthy();
    expect(screen.getByTestId('ticket-2')).toHaveTextContent(/No status/);
    expect(screen.queryByTestId('ticket-status-2')).toBeNull();
    expect(screen.queryByText(/Invalid Date|undefined|NaN/)).toBeNull();
  });

  it.each<[string, () => Response]>([
    ['a failed load', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['an answer without either list', () => HttpResponse.json({})],
    ['members of the wrong type', () => HttpResponse.json({ faqs: 'none', tickets: { id: 1 } })],
  ])('shows both empty texts after %s, without a dialog', async (_case, reply) => {
    server.use(http.get(`${API}/support`, reply));
    await renderSupport();
    expect(screen.getByText('No FAQs available yet.')).toBeTruthy();
    expect(screen.getByText('No support tickets found.')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('files a ticket with priority "medium", puts it first and empties the form', async () => {
    serve({ faqs: [], tickets });
    const seen = recordRequests();
    server.use(
      http.post(`${API}/support/tickets`, () =>
        HttpResponse.json({ ticket: { id: 9, subject: 'Wi-Fi', message: 'No signal in hostel B', status: 'open', created_at: '2026-02-01T09:00:00Z' } }, { status: 201 }),
      ),
    );
    await renderSupport();
    fireEvent.press(screen.getByTestId('support-tab-contact'));
    fireEvent.changeText(screen.getByTestId('support-subject'), ' Wi-Fi');
    fireEvent.changeText(screen.getByTestId('support-message'), 'No signal in hostel B');
    fireEvent.press(screen.getByTestId('support-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Ticket submitted successfully', [{ text: 'OK' }]));
    await waitFor(() => expect(screen.getByTestId('ticket-0')).toHaveTextContent(/No signal in hostel B/));
    expect(screen.getByTestId('ticket-1')).toHaveTextContent(/Portal down/);
    expect(seen.find((r) => r.method === 'POST')!.body).toEqual({ subject: ' Wi-Fi', message: 'No signal in hostel B', priority: 'medium' });
    expect(screen.getByTestId('support-subject').props.value).toBe('');
    expect(screen.getByTestId('support-message').props.value).toBe('');
    expect(screen.getByTestId('support-tab-contact')).toBeSelected();
  });

  it('an answer without a ticket leaves the list as it was', async () => {
    serve({ faqs: [], tickets });
    server.use(http.post(`${API}/support/tickets`, () => HttpResponse.json({ message: 'Created' })));
    await renderSupport();
    fireEvent.press(screen.getByTestId('support-tab-contact'));
    fireEvent.changeText(screen.getByTestId('support-subject'), 'Wi-Fi');
    fireEvent.changeText(screen.getByTestId('support-message'), 'No signal');
    fireEvent.press(screen.getByTestId('support-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Ticket submitted successfully', [{ text: 'OK' }]));
    expect(screen.getAllByTestId(/^ticket-\d$/)).toHaveLength(3);
    expect(screen.getByTestId('ticket-0')).toHaveTextContent(/Portal down/);
  });

  it('an empty field sends nothing', async () => {
    serve({ faqs: [], tickets: [] });
    const seen = recordRequests();
    server.use(http.post(`${API}/support/tickets`, () => HttpResponse.json({ ticket: { id: 4, subject: 'Only', message: 'one' } })));
    await renderSupport();
    fireEvent.changeText(screen.getByTestId('support-subject'), 'Only');
    fireEvent.press(screen.getByTestId('support-submit'));
    expect(alert).toHaveBeenCalledWith('Error', 'Please fill in all fields', [{ text: 'OK' }]);
    fireEvent.changeText(screen.getByTestId('support-message'), 'one');
    fireEvent.press(screen.getByTestId('support-submit'));
    await waitFor(() => expect(screen.getByTestId('ticket-0')).toHaveTextContent(/Only/));
    expect(seen.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ subject: 'Only', message: 'one', priority: 'medium' }]);
  });

  it.each<[string, () => Response, string]>([
    ['the server message', () => HttpResponse.json({ message: 'Too many tickets today.' }, { status: 429 }), 'Too many tickets today.'],
    ['the fixed sentence for an HTML page', () => new HttpResponse('<html>portal</html>', { headers: { 'Content-Type': 'text/html' } }), 'Failed to submit ticket'],
  ])('a failed submission shows %s and keeps the form', async (_case, reply, message) => {
    serve({ faqs: [], tickets: [] });
    server.use(http.post(`${API}/support/tickets`, reply));
    await renderSupport();
    fireEvent.changeText(screen.getByTestId('support-subject'), 'Wi-Fi');
    fireEvent.changeText(screen.getByTestId('support-message'), 'No signal');
    fireEvent.press(screen.getByTestId('support-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    expect(screen.getByTestId('support-subject').props.value).toBe('Wi-Fi');
    expect(screen.getByText('No support tickets found.')).toBeTruthy();
    expect(errorLog).toHaveBeenCalledWith('Error submitting ticket', expect.any(String));
  });
});

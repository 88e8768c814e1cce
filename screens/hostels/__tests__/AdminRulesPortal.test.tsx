import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import AdminRulesPortal from '@/screens/hostels/AdminRulesPortal';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const HOSTELS = [
  { id: 7, name: 'Emerald Hall' },
  { id: 8, name: 'Ruby Hall' },
];

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  server.events.removeAllListeners();
  jest.restoreAllMocks();
});

/** Serves the hostels and, per hostel, the rules that `rules` holds at the moment of asking. */
function serve(rules: Record<string, unknown[]>, hostels: unknown[] = HOSTELS) {
  server.use(
    http.get(`${API}/admin/hostels`, () => HttpResponse.json({ status: 'success', data: hostels })),
    http.get(`${API}/admin/hostels/:id/rules`, ({ params }) => HttpResponse.json({ status: 'success', data: rules[String(params.id)] ?? [] })),
  );
}

async function renderScreen() {
  render(<AdminRulesPortal />);
  await waitFor(() => expect(screen.queryByTestId('rules-loading')).toBeNull());
}

const rule = (id: number, title: string, active = true) => ({ id, title, description: `About ${title}`, is_active: active });

const writes = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.method !== 'GET').map((r) => [r.method, r.url.pathname.replace('/public/api', ''), r.body]);

function pressDialog(label: string) {
  const buttons = alert.mock.calls.at(-1)[2] as { text: string; onPress?: () => void }[];
  act(() => {
    buttons.find((b) => b.text === label)?.onPress?.();
  });
}

function fillForm(title: string, description: string) {
  fireEvent.changeText(screen.getByTestId('rule-form-title'), title);
  fireEvent.changeText(screen.getByTestId('rule-form-description'), description);
}

describe('AdminRulesPortal', () => {
  it("opens on the first hostel's rules with their state; another chip loads that hostel's", async () => {
    serve({ 7: [rule(1, 'Quiet hours'), rule(2, 'Cooking', false)], 8: [] });
    await renderScreen();
    expect(screen.getByTestId('rules-hostel-7')).toBeChecked();
    expect(within(screen.getByTestId('rule-1')).getByText('Quiet hours')).toBeTruthy();
    expect(screen.getByTestId('rule-state-1')).toHaveTextContent('ENFORCED');
    expect(screen.getByTestId('rule-state-2')).toHaveTextContent('INACTIVE');
    fireEvent.press(screen.getByTestId('rules-hostel-8'));
    expect(await screen.findByText('No Rules Created')).toBeTruthy();
    expect(screen.getByText('Define specific codes of conduct, privacy, noise limits and safety rules for this hostel.')).toBeTruthy();
  });

  it('adds a rule as typed under the chosen hostel and reads the list again', async () => {
    const seen = recordRequests();
    const rules: Record<string, unknown[]> = { 7: [] };
    serve(rules);
    server.use(
      http.post(`${API}/admin/hostels/:id/rules`, () => {
        rules[7] = [rule(5, 'Curfew', false)];
        return HttpResponse.json({ status: 'success' }, { status: 201 });
      }),
    );
    await renderScreen();
    fireEvent.press(screen.getByTestId('rules-add-first'));
    expect(screen.getByText('Add New Rule & Regulation')).toBeTruthy();
    expect(screen.getByTestId('rule-form-active').props.value).toBe(true);
    fillForm(' Curfew ', 'Gates close at 11PM.');
    fireEvent(screen.getByTestId('rule-form-active'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('rule-form-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'New rule added successfully!', [{ text: 'OK' }]));
    expect(await screen.findByTestId('rule-state-5')).toHaveTextContent('INACTIVE');
    expect(writes(seen)).toEqual([['POST', '/admin/hostels/7/rules', { title: ' Curfew ', description: 'Gates close at 11PM.', is_active: false }]]);
    fireEvent.press(screen.getByTestId('rules-add'));
    expect(screen.getByTestId('rule-form-title').props.value).toBe('');
    expect(screen.getByTestId('rule-form-active').props.value).toBe(true);
  });

  it('edits a rule through its own path and says it was updated', async () => {
    const seen = recordRequests();
    serve({ 7: [rule(3, 'Visitors', false)] });
    server.use(http.put(`${API}/admin/hostels/rules/:id`, () => HttpResponse.json({ status: 'success' })));
    await renderScreen();
    fireEvent.press(screen.getByTestId('rule-edit-3'));
    expect(screen.getByText('Edit Hostel Rule')).toBeTruthy();
    expect(screen.getByTestId('rule-form-title').props.value).toBe('Visitors');
    expect(screen.getByTestId('rule-form-active').props.value).toBe(false);
    fireEvent.changeText(screen.getByTestId('rule-form-description'), 'Sign in at the lodge.');
    fireEvent.press(screen.getByTestId('rule-form-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Updated', 'Hostel rule updated successfully!', [{ text: 'OK' }]));
    expect(writes(seen)).toEqual([['PUT', '/admin/hostels/rules/3', { title: 'Visitors', description: 'Sign in at the lodge.', is_active: false }]]);
    await screen.findByTestId('rule-3');
  });

  it.each([
    [{ status: 'error', message: 'A rule with this title exists.' }, 'A rule with this title exists.'],
    [{ data: null }, 'The rule was not saved. Please try again.'],
  ])('an answer %j that does not confirm the save keeps the typed rule and says %p', async (body, message) => {
    const seen = recordRequests();
    serve({ 7: [] });
    server.use(http.post(`${API}/admin/hostels/:id/rules`, () => HttpResponse.json(body)));
    await renderScreen();
    fireEvent.press(screen.getByTestId('rules-add'));
    fillForm('Noise', 'No music after 10PM.');
    fireEvent.press(screen.getByTestId('rule-form-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Not Saved', message, [{ text: 'OK' }]));
    await waitFor(() => expect(screen.getByTestId('rule-form-save')).not.toBeDisabled());
    expect(screen.getByTestId('rule-form-title').props.value).toBe('Noise');
    expect(screen.getByTestId('rule-form-description').props.value).toBe('No music after 10PM.');
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(seen.filter((r) => r.url.pathname.endsWith('/rules') && r.method === 'GET')).toHaveLength(1);
  });

  it.each([
    [{ message: 'The title is too long.' }, 'The title is too long.'],
    [{}, 'Failed to save rule.'],
  ])('a failed save (%j) says %p and keeps the form open', async (body, message) => {
    serve({ 7: [] });
    server.use(http.post(`${API}/admin/hostels/:id/rules`, () => HttpResponse.json(body, { status: 422 })));
    await renderScreen();
    fireEvent.press(screen.getByTestId('rules-add'));
    fillForm('Noise', 'Quiet please.');
    fireEvent.press(screen.getByTestId('rule-form-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    expect(screen.getByTestId('rule-form-title').props.value).toBe('Noise');
  });

  it('sends one save per double tap while the rule is on its way', async () => {
    const seen = recordRequests();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    serve({ 7: [] });
    server.use(
      http.post(`${API}/admin/hostels/:id/rules`, async () => {
        await held;
        return HttpResponse.json({ status: 'success' });
      }),
    );
    await renderScreen();
    fireEvent.press(screen.getByTestId('rules-add'));
    fillForm('Noise', 'Quiet please.');
    fireEvent.press(screen.getByTestId('rule-form-save'));
    await waitFor(() => expect(screen.getByTestId('rule-form-save')).toBeDisabled());
    fireEvent.press(screen.getByTestId('rule-form-save'));
    release();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'New rule added successfully!', [{ text: 'OK' }]));
    expect(writes(seen)).toHaveLength(1);
  });

  it('refuses an empty title or description, a text of spaces counting as filled', async () => {
    const seen = recordRequests();
    serve({ 7: [] });
    server.use(http.post(`${API}/admin/hostels/:id/rules`, () => HttpResponse.json({ status: 'success' })));
    await renderScreen();
    fireEvent.press(screen.getByTestId('rules-add'));
    fillForm('Noise', '');
    fireEvent.press(screen.getByTestId('rule-form-save'));
    expect(alert).toHaveBeenCalledWith('Incomplete Form', 'Please provide a Title and Description.', [{ text: 'OK' }]);
    fillForm('   ', '  ');
    fireEvent.press(screen.getByTestId('rule-form-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'New rule added successfully!', [{ text: 'OK' }]));
    expect(writes(seen)).toEqual([['POST', '/admin/hostels/7/rules', { title: '   ', description: '  ', is_active: true }]]);
  });

  it('with no hostels shows no chips and refuses every save', async () => {
    const seen = recordRequests();
    serve({}, []);
    await renderScreen();
    expect(screen.getByText('No Rules Created')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rules-add-first'));
    fillForm('Noise', 'Quiet please.');
    fireEvent.press(screen.getByTestId('rule-form-save'));
    expect(alert).toHaveBeenCalledWith('Incomplete Form', 'Please provide a Title and Description.', [{ text: 'OK' }]);
    expect(seen.map((r) => r.method)).toEqual(['GET']);
  });

  it('closes the form when another hostel is chosen; "Edit" fills it from the rule, "+" empties it', async () => {
    serve({ 7: [], 8: [rule(9, 'Laundry')] });
    await renderScreen();
    fireEvent.press(screen.getByTestId('rules-add'));
    fillForm('Half typed', 'Text');
    fireEvent.press(screen.getByTestId('rules-hostel-8'));
    expect(screen.queryByTestId('rule-form')).toBeNull();
    fireEvent.press(await screen.findByTestId('rule-edit-9'));
    expect(screen.getByTestId('rule-form-title').props.value).toBe('Laundry');
    fireEvent.press(screen.getByTestId('rule-form-cancel'));
    fireEvent.press(screen.getByTestId('rules-add'));
    expect(screen.getByTestId('rule-form-title').props.value).toBe('');
  });

  it('deletes after asking and reads the list again; a failed deletion gives the fixed sentence', async () => {
    const seen = recordRequests();
    const rules: Record<string, unknown[]> = { 7: [rule(1, 'Quiet hours'), rule(2, 'Cooking')] };
    serve(rules);
    let fail = false;
    server.use(
      http.delete(`${API}/admin/hostels/rules/:id`, () => {
        if (fail) return HttpResponse.json({ message: 'Locked' }, { status: 500 });
        rules[7] = [rule(2, 'Cooking')];
        return HttpResponse.json({ status: 'success' });
      }),
    );
    await renderScreen();
    fireEvent.press(screen.getByTestId('rule-delete-1'));
    expect(alert).toHaveBeenCalledWith(
      'Confirm Delete',
      'Are you sure you want to delete this rule permanently?',
      expect.arrayContaining([expect.objectContaining({ text: 'Delete', style: 'destructive' })]),
    );
    pressDialog('Delete');
    await waitFor(() => expect(screen.queryByTestId('rule-1')).toBeNull());
    expect(writes(seen)).toEqual([['DELETE', '/admin/hostels/rules/1', undefined]]);
    fail = true;
    fireEvent.press(screen.getByTestId('rule-delete-2'));
    pressDialog('Delete');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to delete rule.', [{ text: 'OK' }]));
    expect(screen.getByTestId('rule-2')).toBeTruthy();
  });

  it('a failed hostel list is only logged', async () => {
    server.use(http.get(`${API}/admin/hostels`, () => HttpResponse.json({ message: 'Down' }, { status: 500 })));
    await renderScreen();
    expect(screen.getByText('No Rules Created')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('Error fetching hostels', expect.stringContaining('500'));
  });
});

import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert, FlatList } from 'react-native';

import { API, http, HttpResponse, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import ProgressDashboard from '@/screens/hub/ProgressDashboard';

const answer = {
  courses: [
    { code: 'CSC 301', name: 'Data Structures', score: 70, attendance: 90 },
    null,
    { code: 'MTH201', name: 'Linear Algebra', score: 85 },
  ],
  attendance: { rate: 88 },
  assignment_performance: { average_score: '72.5', total_assignments: 4 },
  exam_performance: { average_score: 66, total_exams: 2 },
};

let errorLog: jest.SpyInstance;
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function refresh() {
  await act(async () => {
    await screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
  });
}

describe('ProgressDashboard', () => {
  it('shows the spinner until the answer, then the figures and the courses', async () => {
    let release: () => void = () => undefined;
    server.use(
      http.get(`${API}/progress/academic`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json(answer);
      }),
    );
    await renderWithSession(<ProgressDashboard />);
    expect(screen.getByText('Analyzing your progress...')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByTestId('progress-figure')).toHaveTextContent('77.5');
    expect(screen.getByTestId('progress-standing')).toHaveTextContent('On Track');
    expect(screen.getByTestId('progress-bar-fill')).toHaveStyle({ width: '77.5%' });
    expect(screen.getByText('88%')).toBeTruthy();
    expect(screen.getByText('72.5')).toBeTruthy();
    expect(screen.getByText('4 Submitted')).toBeTruthy();
    expect(screen.getByText('66%')).toBeTruthy();
    expect(screen.getByText('2 Exams Taken')).toBeTruthy();
    // Only figures the answer gave: no trend pills, no class rank.
    expect(screen.queryByText(/Elite|Top 15%/)).toBeNull();
    expect(screen.queryByTestId('trend-up')).toBeNull();
    expect(screen.queryByTestId('trend-down')).toBeNull();
    expect(screen.getByText('Courses')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByTestId('progress-course-0')).toHaveTextContent(/CSC.*Data Structures.*Score: 70%.*Attendance: 90%/);
    expect(screen.getByTestId('progress-course-1')).toHaveTextContent(/MTH201.*Linear Algebra.*Score: 85%.*Attendance: —/);
    expect(screen.queryByText('No course data available')).toBeNull();
  });

  it('after a failed first load says so and shows dashes, not zeros', async () => {
    server.use(http.get(`${API}/progress/academic`, () => new HttpResponse('<html>down</html>', { status: 502 })));
    await renderWithSession(<ProgressDashboard />);
    expect(await screen.findByTestId('progress-figure')).toHaveTextContent('—');
    expect(errorLog).toHaveBeenCalledWith('Error fetching academic progress', expect.stringContaining('502'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Your progress could not be loaded. Pull down to try again.', expect.anything()));
    expect(screen.getByTestId('progress-standing')).toHaveTextContent('');
    expect(screen.queryByText(/^0(\.0)?%?$/)).toBeNull();
    expect(screen.getByText('— Submitted')).toBeTruthy();
    expect(screen.getByText('No course data available')).toBeTruthy();
  });

  it("shows the server's refusal and no figures when the read is refused", async () => {
    server.use(http.get(`${API}/progress/academic`, () => HttpResponse.json({ message: 'Progress is closed to you.' }, { status: 403 })));
    await renderWithSession(<ProgressDashboard />);
    expect(await screen.findByTestId('refusal-notice')).toHaveTextContent(/Progress is closed to you\./);
    expect(screen.queryByTestId('progress-figure')).toBeNull();
    expect(screen.queryByText('No course data available')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a refresh loads again, and a failed one keeps the previous record', async () => {
    let calls = 0;
    server.use(
      http.get(`${API}/progress/academic`, () => {
        calls += 1;
        if (calls === 1) return HttpResponse.json({ courses: [{ code: 'CSC 301', name: 'Data Structures', score: 40 }] });
        if (calls === 2) return HttpResponse.json({ courses: [{ code: 'CSC 301', name: 'Data Structures', score: 60 }] });
        return HttpResponse.json({ message: 'down' }, { status: 500 });
      }),
    );
    await renderWithSession(<ProgressDashboard />);
    expect(await screen.findByTestId('progress-figure')).toHaveTextContent('40.0');
    await refresh();
    await waitFor(() => expect(screen.getByTestId('progress-figure')).toHaveTextContent('60.0'));
    await refresh();
    await waitFor(() => expect(errorLog).toHaveBeenCalledWith('Error fetching academic progress', expect.stringContaining('500')));
    expect(screen.getByTestId('progress-figure')).toHaveTextContent('60.0');
    expect(screen.getByTestId('progress-course-0')).toBeTruthy();
  });
});

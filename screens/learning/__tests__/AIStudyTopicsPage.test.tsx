import { Stack, useLocalSearchParams } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { API, http, HttpResponse, server } from '@/jest/server';
import AIStudyTopicsPage from '@/screens/learning/AIStudyTopicsPage';

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

function ChatStub() {
  const params = useLocalSearchParams();
  return <Text testID="chat-stub">{JSON.stringify(params)}</Text>;
}

function openTopics(reply: () => Response) {
  server.use(http.get(`${API}/student/ai-assistant/topics`, reply));
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'ai-assistant/topics': AIStudyTopicsPage,
      'ai-assistant/[id]': ChatStub,
    },
    { initialUrl: '/ai-assistant/topics' },
  );
}

const topics = [
  { id: 1, title: 'Graph Theory', description: 'Paths and network flows', course: 'CSC 401', difficulty: 'Advanced', saved: true },
  { id: 2, title: 'Matrices', course: 'MTH201', difficulty: 'Expert' },
  { id: 3, title: 'SQL Joins', description: 'Inner and outer', course: 'CSC 301', difficulty: 'Beginner' },
];

describe('AIStudyTopicsPage', () => {
  it('filters the loaded topics by search and chip without asking again', async () => {
    let loads = 0;
    openTopics(() => {
      loads += 1;
      return HttpResponse.json({ topics });
    });
    expect(await screen.findByTestId('topic-1')).toBeTruthy();
    expect(screen.getByTestId('topic-saved-1')).toBeTruthy();
    expect(screen.queryByTestId('topic-saved-3')).toBeNull();
    expect(screen.getByTestId('topic-difficulty-2').props.style).toEqual(expect.objectContaining({ backgroundColor: '#6B7280' }));

    fireEvent.changeText(screen.getByTestId('topics-search'), 'NET');
    expect(screen.queryByTestId('topic-3')).toBeNull();
    expect(screen.getByTestId('topic-1')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('topics-search'), '');
    fireEvent.press(screen.getByTestId('topics-chip-MTH 201'));
    expect(screen.getByText('No topics found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('topics-chip-CSC 301'));
    expect(screen.getByTestId('topic-3')).toBeTruthy();
    expect(screen.queryByTestId('topic-1')).toBeNull();
    expect(loads).toBe(1);
  });

  it('opens a new conversation with a prepared question about the topic', async () => {
    const router = openTopics(() => HttpResponse.json({ topics }));
    fireEvent.press(await screen.findByTestId('topic-3'));
    expect(await screen.findByTestId('chat-stub')).toBeTruthy();
    expect(router.getSearchParams()).toEqual({ id: 'new', initialQuery: 'Explain SQL Joins in detail.' });
  });

  it.each([
    ['a failed load', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['an answer without topics', () => HttpResponse.json({ data: topics })],
  ])('shows "No topics found" after %s', async (_label, reply) => {
    openTopics(reply);
    expect(await screen.findByText('No topics found')).toBeTruthy();
  });
});

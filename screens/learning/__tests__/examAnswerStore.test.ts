import { answerKeeper, loadAttemptAnswers } from '@/screens/learning/examAnswerStore';
import type { ExamQuestion } from '@/records/exams';

const mockKept = new Map<string, string>();
const mockWrites: string[] = [];
let mockWriteGate: Promise<void> | null = null;
jest.mock('@/core/deviceStore', () => ({
  readStored: async (key: string) => mockKept.get(key) ?? null,
  writeStored: async (key: string, value: string) => {
    mockWrites.push(value);
    if (mockWriteGate) await mockWriteGate;
    mockKept.set(key, value);
  },
  removeStored: async (key: string) => {
    mockKept.delete(key);
  },
}));

const QUESTIONS: ExamQuestion[] = [
  { id: 1, type: 'mcq', options: [{ id: 11, option_text: '1NF' }, { id: 12, option_text: '2NF (renamed)' }] },
  { id: 2, type: 'theory' },
  { id: 3, type: 'fill_in_blank' },
];

const keep = (answers: unknown) => mockKept.set('exam_attempt_9_answers', JSON.stringify({ attempt_id: 9, answers }));

beforeEach(() => {
  mockKept.clear();
  mockWrites.length = 0;
  mockWriteGate = null;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('loadAttemptAnswers', () => {
  it.each<[string, () => void, object]>([
    ['nothing kept', () => undefined, {}],
    ['a text that is no JSON', () => mockKept.set('exam_attempt_9_answers', '{oops'), {}],
    ['answers that are no map', () => keep([1, 2]), {}],
    [
      'answers of its questions, the option with its current text',
      () => keep({ 1: { id: 12, option_text: '2NF' }, 2: 'Draft', 3: '' }),
      { 1: { id: 12, option_text: '2NF (renamed)' }, 2: 'Draft', 3: '' },
    ],
    ['an option the question no longer offers', () => keep({ 1: { id: 99, option_text: 'gone' } }), {}],
    ['answers of the wrong form', () => keep({ 1: 'text for an option question', 2: { id: 11 }, 3: null }), {}],
    ['answers of questions the attempt does not have', () => keep({ 7: 'other' }), {}],
  ])('%s', async (_label, arrange, expected) => {
    arrange();
    await expect(loadAttemptAnswers(9, QUESTIONS)).resolves.toEqual(expected);
  });

  it('reads the answers of its own attempt only', async () => {
    keep({ 2: 'Draft' });
    await expect(loadAttemptAnswers(10, QUESTIONS)).resolves.toEqual({});
  });
});

async function waitForWrites(count: number) {
  for (let i = 0; i < 50 && mockWrites.length < count; i += 1) await new Promise((resolve) => setImmediate(resolve));
  await new Promise((resolve) => setImmediate(resolve));
}

describe('answerKeeper', () => {
  it('writes one at a time and, of the answers given meanwhile, only the latest', async () => {
    let open: () => void = () => undefined;
    mockWriteGate = new Promise<void>((resolve) => (open = resolve));
    const keeper = answerKeeper(9);
    keeper.keep({ 2: 'D' });
    keeper.keep({ 2: 'Dr' });
    keeper.keep({ 2: 'Dra' });
    expect(mockWrites).toHaveLength(1);
    mockWriteGate = null;
    open();
    await waitForWrites(2);
    expect(mockWrites.map((w) => JSON.parse(w).answers)).toEqual([{ 2: 'D' }, { 2: 'Dra' }]);
  });

  it('drops a waiting write when cleared', async () => {
    let open: () => void = () => undefined;
    mockWriteGate = new Promise<void>((resolve) => (open = resolve));
    const keeper = answerKeeper(9);
    keeper.keep({ 2: 'D' });
    keeper.keep({ 2: 'Dr' });
    const cleared = keeper.clear();
    open();
    await cleared;
    expect(mockWrites.map((w) => JSON.parse(w).answers)).toEqual([{ 2: 'D' }]);
    expect(mockKept.size).toBe(0);
  });

  it('keeps the latest answers for the next opening, and nothing once cleared', async () => {
    const keeper = answerKeeper(9);
    keeper.keep({ 2: 'D' });
    keeper.keep({ 2: 'Done' });
    await new Promise((resolve) => setImmediate(resolve));
    await expect(loadAttemptAnswers(9, QUESTIONS)).resolves.toEqual({ 2: 'Done' });
    await keeper.clear();
    keeper.keep({ 2: 'After' });
    await new Promise((resolve) => setImmediate(resolve));
    await expect(loadAttemptAnswers(9, QUESTIONS)).resolves.toEqual({});
  });
});

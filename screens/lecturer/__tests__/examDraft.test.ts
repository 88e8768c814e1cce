import {
  addQuestion,
  marksFromText,
  newQuestion,
  nextQuestionKey,
  removeQuestion,
  totalMarks,
  updateOption,
  updateQuestion,
} from '@/screens/lecturer/examDraft';

describe('question keys', () => {
  it('is the moment of adding when that moment is free', () => {
    expect(nextQuestionKey([], 1772717400000)).toBe('1772717400000');
  });

  it('stays unique when questions are added within the same millisecond', () => {
    const now = 1772717400000;
    let list = addQuestion([], now);
    list = addQuestion(list, now);
    list = addQuestion(list, now);
    expect(list.map((q) => q.id)).toEqual(['1772717400000', '1772717400001', '1772717400002']);
    // A later moment already taken by the bump is skipped too.
    list = addQuestion(list, now + 1);
    expect(new Set(list.map((q) => q.id)).size).toBe(4);
  });

  it('makes a question with the defaults of a new multiple-choice entry', () => {
    expect(newQuestion('5')).toEqual({ id: '5', type: 'mcq', question: '', marks: 2, options: ['', '', '', ''], correct_index: 0 });
  });
});

describe('editing the list', () => {
  const three = () => addQuestion(addQuestion(addQuestion([], 10), 20), 30);

  it('removes by key and keeps the others in order', () => {
    const list = updateQuestion(three(), '30', { question: 'third' });
    const after = removeQuestion(list, '20');
    expect(after.map((q) => q.id)).toEqual(['10', '30']);
    expect(after[1].question).toBe('third');
  });

  it('changes one option without touching the mark of the correct option', () => {
    let list = updateQuestion(three(), '10', { correct_index: 2 });
    list = updateOption(list, '10', 0, 'Paris');
    expect(list[0].options).toEqual(['Paris', '', '', '']);
    expect(list[0].correct_index).toBe(2);
    expect(list[1].options).toEqual(['', '', '', '']);
  });

  it.each([
    ['', 0],
    ['5', 5],
    ['-3', -3],
    ['7.5', 7],
    ['abc', 0],
    ['12 marks', 12],
  ])('stores the marks text %p as %p', (input, expected) => {
    expect(marksFromText(input)).toBe(expected);
  });

  it('sums the marks of all entries', () => {
    let list = three();
    expect(totalMarks(list)).toBe(6);
    list = updateQuestion(list, '20', { marks: 0 });
    list = updateQuestion(list, '30', { marks: -1 });
    expect(totalMarks(list)).toBe(1);
    expect(totalMarks([])).toBe(0);
  });
});

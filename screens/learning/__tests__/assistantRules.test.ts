import {
  MAX_ATTACHMENT_BYTES,
  MAX_QUESTION_ATTACHMENT_BYTES,
  PHOTO_PROMPT,
  attachmentAllowance,
  dataUrlBytes,
  filterTopics,
  getDifficultyColor,
  homeworkPrompt,
  parseAnswer,
  questionBody,
  sizeRefusal,
  splitInline,
  type PendingAttachment,
} from '@/screens/learning/assistantRules';

const MB = 1024 * 1024;

describe('answer markup', () => {
  it.each([
    ['- **Step 1:** use `x`', { kind: 'bullet', spans: [{ kind: 'bold', text: 'Step 1:' }, { kind: 'plain', text: ' use ' }, { kind: 'code', text: 'x' }] }],
    ['**Note** read this', { kind: 'paragraph', spans: [{ kind: 'bold', text: 'Note' }, { kind: 'plain', text: ' read this' }] }],
    ['  • indented', { kind: 'bullet', spans: [{ kind: 'plain', text: 'indented' }] }],
    ['* star item', { kind: 'bullet', spans: [{ kind: 'plain', text: 'star item' }] }],
    ['1. First', { kind: 'paragraph', spans: [{ kind: 'plain', text: '1. First' }] }],
    ['*single* and # heading', { kind: 'paragraph', spans: [{ kind: 'plain', text: '*single* and # heading' }] }],
    ['-no space', { kind: 'paragraph', spans: [{ kind: 'plain', text: '-no space' }] }],
  ])('reads the line %p', (line, block) => {
    expect(parseAnswer(line)).toEqual([block]);
  });

  it('turns each empty line into a gap: three line breaks give two gaps', () => {
    expect(parseAnswer('One\n\n\nTwo').map((block) => block.kind)).toEqual(['paragraph', 'gap', 'gap', 'paragraph']);
  });

  it.each([
    // The earliest span wins, each the shortest; spans do not nest.
    ['`a**b`**', [{ kind: 'code', text: 'a**b' }, { kind: 'plain', text: '**' }]],
    ['**a** **b**', [{ kind: 'bold', text: 'a' }, { kind: 'plain', text: ' ' }, { kind: 'bold', text: 'b' }]],
    ['open **bold', [{ kind: 'plain', text: 'open **bold' }]],
    ['**`code` inside**', [{ kind: 'bold', text: '`code` inside' }]],
    ['tick ` alone', [{ kind: 'plain', text: 'tick ` alone' }]],
  ])('cuts %p at its spans', (line, spans) => {
    expect(splitInline(line)).toEqual(spans);
  });
});

function file(bytes: number): PendingAttachment {
  return { uri: 'file:///x', base64: 'data:image/png;base64,AAAA', type: 'image', bytes };
}

describe('attachment size rules', () => {
  it.each([
    ['a file at the limit, nothing pending', MAX_ATTACHMENT_BYTES, 0, null],
    ['one byte over the file limit', MAX_ATTACHMENT_BYTES + 1, 0, 'file'],
    ['a small file beside 8 MB pending', 1 * MB, 8 * MB, null],
    ['a file that passes the question total', 3 * MB, 8 * MB, 'total'],
    ['exactly the question total', 2 * MB, 8 * MB, null],
    ['an oversized file also over the total', 6 * MB, 8 * MB, 'file'],
  ])('%s', (_label, bytes, pending, refusal) => {
    expect(sizeRefusal(bytes, pending)).toBe(refusal);
  });

  it.each([
    [0, MAX_ATTACHMENT_BYTES],
    [7 * MB, 3 * MB],
    [MAX_QUESTION_ATTACHMENT_BYTES, 0],
    [MAX_QUESTION_ATTACHMENT_BYTES + 5, 0],
  ])('with %p bytes pending the next file may have %p', (pending, allowance) => {
    expect(attachmentAllowance(pending)).toBe(allowance);
  });

  it.each([
    ['data:image/png;base64,AAAA', 3],
    ['data:image/png;base64,AAA=', 2],
    ['data:image/png;base64,AA==', 1],
    ['data:application/pdf;base64,', 0],
  ])('%p holds %p bytes', (dataUrl, bytes) => {
    expect(dataUrlBytes(dataUrl)).toBe(bytes);
  });
});

describe('questionBody', () => {
  it('keeps the text untrimmed, lists the files in order and names the conversation as a number', () => {
    expect(questionBody('  why?  ', [file(1), { ...file(2), base64: 'data:application/pdf;base64,BBBB' }], '42')).toEqual({
      query: '  why?  ',
      files: ['data:image/png;base64,AAAA', 'data:application/pdf;base64,BBBB'],
      ai_conversation_id: 42,
    });
  });

  it('asks about the media when the field is empty and leaves the conversation out while there is none', () => {
    const body = questionBody('', [file(1)], null);
    expect(body).toEqual({ query: 'Explain this attached media.', files: ['data:image/png;base64,AAAA'] });
    expect('ai_conversation_id' in body).toBe(false);
  });
});

describe('homeworkPrompt', () => {
  it.each([
    ['text only', 'x^2 = 4', false, 'Please help me solve this homework problem:\n\nx^2 = 4\n\nProvide a step-by-step solution.'],
    ['spaces only', '   ', false, 'Please help me solve this homework problem:\n\n   \n\nProvide a step-by-step solution.'],
    ['a photo without text', '', true, PHOTO_PROMPT],
    ['a photo with spaces only', '  ', true, PHOTO_PROMPT],
    ['a photo with text, which travels too', 'Only part (b)', true, `${PHOTO_PROMPT}\n\nOnly part (b)`],
  ])('%s', (_label, question, hasPhoto, prompt) => {
    expect(homeworkPrompt(question, hasPhoto)).toBe(prompt);
  });
});

describe('study topics', () => {
  const topics = [
    { id: 1, title: 'Graph Theory', description: 'Paths and network flows', course: 'CSC 401' },
    { id: 2, title: 'Matrices', course: 'MTH201' },
    { id: 3, title: 'SQL Joins', description: null, course: 'CSC 301' },
  ];

  it.each([
    ['NET', 'All', [1]],
    ['matr', 'All', [2]],
    ['', 'MTH 201', []],
    ['', 'CSC 401', [1]],
    ['joins', 'CSC 401', []],
    ['joins ', 'All', []],
    ['', 'All', [1, 2, 3]],
  ])('search %p with chip %p lists %p', (search, chip, ids) => {
    expect(filterTopics(topics, search, chip).map((topic) => topic.id)).toEqual(ids);
  });

  it.each([
    ['Beginner', '#10B981'],
    ['Intermediate', '#F59E0B'],
    ['Advanced', '#EF4444'],
    ['Expert', '#6B7280'],
    ['beginner', '#6B7280'],
    [undefined, '#6B7280'],
  ])('difficulty %p is drawn in %p', (difficulty, color) => {
    expect(getDifficultyColor(difficulty)).toBe(color);
  });
});

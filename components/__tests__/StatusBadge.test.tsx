import { render, screen } from '@testing-library/react-native';

import { StatusBadge, statusStyle } from '@/components/StatusBadge';

const GREY = { bg: '#F3F4F6', fg: '#374151' };

describe('statusStyle', () => {
  it.each([
    ['pending', '#FEF3C7', '#B45309', 'Pending'],
    ['PENDING', '#FEF3C7', '#B45309', 'Pending'],
    ['Overdue', '#FFE4E6', '#BE123C', 'Overdue'],
    ['submitted', '#DBEAFE', '#1D4ED8', 'Submitted'],
    ['Graded', '#D1FAE5', '#047857', 'Graded'],
    ['online', '#10B981', '#FFFFFF', 'Online'],
    ['offline', '#9CA3AF', '#FFFFFF', 'Offline'],
    ['active', '#D1FAE5', '#047857', 'Active'],
    ['Suspended', '#FFE4E6', '#BE123C', 'Suspended'],
  ])('%p has its own row', (status, bg, fg, label) => {
    expect(statusStyle(status)).toMatchObject({ bg, fg, label });
  });

  it.each([
    ['in_progress', 'in_progress'],
    [3, '3'],
    [undefined, 'Unknown'],
    [null, 'Unknown'],
    ['', 'Unknown'],
    [0, 'Unknown'],
    [true, 'true'],
    // inherited object keys are not rows of the table
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('%p falls back to the grey pill labelled %p', (status, label) => {
    expect(statusStyle(status)).toMatchObject({ ...GREY, label });
  });
});

describe('StatusBadge', () => {
  it.each([
    ['Overdue', 'OVERDUE'],
    ['in_progress', 'IN_PROGRESS'],
    [3, '3'],
    [undefined, 'UNKNOWN'],
  ])('draws %p as %p', (status, text) => {
    render(<StatusBadge status={status} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

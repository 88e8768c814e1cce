import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { Course } from '@/records/courses';
import CourseSearchBox from '@/screens/lecturer/CourseSearchBox';

const courses: Course[] = [
  { id: 1, code: 'CSC 301', title: 'Database Systems' },
  { id: 2, code: 'CSC 401', title: 'Web Development' },
  { id: 3, code: 'CSC 301', title: 'Database Systems (Evening)' },
];

/** A host that keeps the chosen id as text, as the forms do, and shows it. */
function Host({ list = courses, clearControl }: { list?: Course[]; clearControl?: 'glyph' | 'icon' }) {
  const [chosen, setChosen] = useState('');
  return (
    <>
      <CourseSearchBox
        testID="box"
        courses={list}
        selectedId={chosen}
        placeholder="Search course code or title... (e.g. CSC 301)"
        clearControl={clearControl}
        onSelect={(course) => setChosen(String(course.id))}
        onClear={() => setChosen('')}
      />
      <Text testID="chosen">{`chosen:${chosen}`}</Text>
    </>
  );
}

const input = () => screen.getByTestId('box-input');

describe('CourseSearchBox', () => {
  it('is closed at first and opens on focus with the whole list', () => {
    render(<Host />);
    expect(screen.queryByTestId('box-list')).toBeNull();
    fireEvent(input(), 'focus');
    expect(screen.getByTestId('box-option-1')).toBeTruthy();
    expect(screen.getByTestId('box-option-2')).toBeTruthy();
    expect(screen.getByTestId('box-option-3')).toBeTruthy();
  });

  it('filters while typing and chooses a row, which fills the field and closes the list', () => {
    render(<Host />);
    fireEvent.changeText(input(), 'web');
    expect(screen.queryByTestId('box-option-1')).toBeNull();
    fireEvent.press(screen.getByTestId('box-option-2'));
    expect(screen.getByTestId('chosen')).toHaveTextContent('chosen:2');
    expect(input().props.value).toBe('CSC 401 - Web Development');
    expect(screen.queryByTestId('box-list')).toBeNull();
  });

  it('keeps the choice while the field shows it, although its text matches no course', () => {
    render(<Host />);
    fireEvent(input(), 'focus');
    fireEvent.press(screen.getByTestId('box-option-3'));
    fireEvent(input(), 'focus');
    expect(screen.getByText('No matching courses found')).toBeTruthy();
    expect(screen.getByTestId('chosen')).toHaveTextContent('chosen:3');
    fireEvent.changeText(input(), 'CSC 301 - Database Systems (Evening)x');
    expect(screen.getByTestId('chosen')).toHaveTextContent(/^chosen:$/);
  });

  it('marks the chosen row by id, not by code', () => {
    render(
      <CourseSearchBox
        testID="box"
        courses={courses}
        selectedId="3"
        placeholder="p"
        onSelect={jest.fn()}
        onClear={jest.fn()}
      />,
    );
    fireEvent(input(), 'focus');
    expect(screen.getAllByText('✓ Selected')).toHaveLength(1);
    expect(screen.getByTestId('box-option-3')).toHaveTextContent(/✓ Selected/);
    expect(screen.getByTestId('box-option-1')).not.toHaveTextContent(/Selected/);
  });

  it('offers the clear control only while there is text; clearing drops the choice and opens the list', () => {
    render(<Host />);
    expect(screen.queryByTestId('box-clear')).toBeNull();
    fireEvent.changeText(input(), 'c');
    expect(screen.getByTestId('box-clear')).toHaveTextContent('✕');
    fireEvent.press(screen.getByTestId('box-option-1'));
    expect(screen.getByTestId('chosen')).toHaveTextContent('chosen:1');
    fireEvent.press(screen.getByTestId('box-clear'));
    expect(input().props.value).toBe('');
    expect(screen.getByTestId('chosen')).toHaveTextContent('chosen:');
    expect(screen.getByTestId('box-list')).toBeTruthy();
    expect(screen.queryByTestId('box-clear')).toBeNull();
  });

  it('says so when no course matches, including with an empty course list', () => {
    render(<Host list={[]} clearControl="icon" />);
    fireEvent(input(), 'focus');
    expect(screen.getByText('No matching courses found')).toBeTruthy();
    fireEvent.changeText(input(), 'csc');
    expect(screen.getByText('No matching courses found')).toBeTruthy();
  });
});

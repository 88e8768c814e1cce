// The course type-ahead of the lecturer's forms: type part of a code or title, tap a course.
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useMemo, useState, type Context, type ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, Text, TextInput, View, type ListRenderItem } from 'react-native';

import { text } from '@/core/read';
import type { Course } from '@/records/courses';
import { courseLabel, filterCourses, isChosenCourse } from '@/screens/lecturer/courseSearch';

export interface CourseSearchBoxProps {
  courses: readonly Course[];
  /** The chosen course's id (a number, or the decimal text a form keeps); none when empty. */
  selectedId: string | number | null | undefined;
  placeholder: string;
  /** The clear control: the text glyph "✕" or a grey cross icon. */
  clearControl?: 'glyph' | 'icon';
  onSelect: (course: Course) => void;
  /** The choice was dropped (the text was edited or cleared). */
  onClear: () => void;
  testID?: string;
}

export default function CourseSearchBox({
  courses,
  selectedId,
  placeholder,
  clearControl = 'glyph',
  onSelect,
  onClear,
  testID = 'course-search',
}: CourseSearchBoxProps) {
  const [query, setQuery] = useState('');
  const [open, setOpen] = useState(false);
  const shown = useMemo(() => filterCourses(courses, query), [courses, query]);
  const hasChoice = selectedId !== null && selectedId !== undefined && selectedId !== '';

  const handleChangeText = (value: string) => {
    setQuery(value);
    setOpen(true);
    if (hasChoice) onClear();
  };

  const handleClear = () => {
    setQuery('');
    setOpen(true);
    onClear();
  };

  const handleChoose = useCallback(
    (course: Course) => {
      onSelect(course);
      setQuery(courseLabel(course));
      setOpen(false);
    },
    [onSelect],
  );
  const renderCourse = useCallback<ListRenderItem<Course>>(
    ({ item, index }) => (
      <CourseRow course={item} position={index} chosen={isChosenCourse(item, selectedId)} testID={testID} onChoose={handleChoose} />
    ),
    [handleChoose, selectedId, testID],
  );

  return (
    <View>
      <View className="flex-row items-center rounded-2xl border border-gray-200 bg-[#F8FAFC] px-4">
        <TextInput
          testID={`${testID}-input`}
          className="flex-1 py-3.5 text-base text-navy"
          placeholder={placeholder}
          placeholderTextColor="#94A3B8"
          value={query}
          onFocus={() => setOpen(true)}
          onChangeText={handleChangeText}
          autoCorrect={false}
        />
        {query !== '' ? (
          <Pressable accessibilityRole="button" testID={`${testID}-clear`} onPress={handleClear} hitSlop={10} accessibilityLabel="Clear course">
            {clearControl === 'icon' ? <X size={18} color="#94A3B8" /> : <Text className="text-base text-gray-400">✕</Text>}
          </Pressable>
        ) : null}
      </View>
      {open ? (
        <View
          testID={`${testID}-list`}
          className="mt-1 overflow-hidden rounded-2xl border border-gray-200 bg-white"
          style={{ maxHeight: 240, elevation: 6, zIndex: 20 }}
        >
          {shown.length === 0 ? (
            <Text className="px-4 py-3 text-sm text-gray-500">No matching courses found</Text>
          ) : (
            <OwnScrollArea>
              <FlatList
                data={shown}
                keyExtractor={courseKey}
                renderItem={renderCourse}
                nestedScrollEnabled
                keyboardShouldPersistTaps="handled"
                initialNumToRender={8}
                windowSize={5}
              />
            </OwnScrollArea>
          )}
        </View>
      ) : null}
    </View>
  );
}

const courseKey = (course: Course, index: number) => `${String(course.id)}-${index}`;

const CourseRow = memo(function CourseRow({
  course,
  position,
  chosen,
  testID,
  onChoose,
}: {
  course: Course;
  position: number;
  chosen: boolean;
  testID: string;
  onChoose: (course: Course) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`${testID}-option-${text(course.id, String(position))}`}
      onPress={() => onChoose(course)}
      className="flex-row items-center border-b border-gray-100 px-4 py-3"
    >
      <View className="flex-1 pr-2">
        <Text className="font-bold text-navy">{text(course.code)}</Text>
        <Text className="text-sm text-gray-500" numberOfLines={1}>
          {text(course.title)}
        </Text>
      </View>
      {chosen ? <Text className="text-xs font-bold text-success">✓ Selected</Text> : null}
    </Pressable>
  );
});

// The list box has a bounded height and scrolls by itself, so it virtualises its rows on its
// own even inside a form's scroll view; like the platform's modal, it starts a fresh scroll
// context for the list below it.
const ScrollContext = (ScrollView as unknown as { Context?: Context<unknown> }).Context;

function OwnScrollArea({ children }: { children: ReactNode }) {
  return ScrollContext ? <ScrollContext.Provider value={null}>{children}</ScrollContext.Provider> : <>{children}</>;
}

// Pieces the hostel-life screens share (leave, visitors, gate checks, roommates): the two-tab
// bar, a form field with its caption in capitals, a status pill, the large loading spinner and
// the empty state of a list.
import type { LucideIcon } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { cn } from '@/components/cn';

export interface TabChoice<K extends string> {
  key: K;
  label: string;
  icon: LucideIcon;
}

/** Tabs side by side: the selected one navy with white text, the others slate. */
export function LifeTabBar<K extends string>({
  tabs,
  selected,
  onSelect,
  testIDPrefix,
}: {
  tabs: readonly TabChoice<K>[];
  selected: K;
  onSelect: (key: K) => void;
  /** Each tab's test id is this prefix and its key. */
  testIDPrefix: string;
}) {
  return (
    <View accessibilityRole="tablist" className="flex-row border-b border-gray-100 bg-white px-4 py-3">
      {tabs.map(({ key, label, icon: Icon }, position) => {
        const current = key === selected;
        return (
          <Pressable
            key={key}
            testID={`${testIDPrefix}${key}`}
            onPress={() => onSelect(key)}
            accessibilityRole="tab"
            aria-selected={current}
            className={cn(
              'flex-1 flex-row items-center justify-center rounded-2xl px-2 py-3',
              position > 0 && 'ml-2',
              current ? 'bg-navy' : 'bg-[#F1F5F9]',
            )}
          >
            <Icon size={16} color={current ? '#FFFFFF' : '#64748B'} />
            <Text className={cn('ml-1.5 text-xs font-bold', current ? 'text-white' : 'text-[#64748B]')} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A caption (in capitals unless `capitals` is false) over its text box. */
export function LifeField({
  caption,
  capitals = true,
  testID,
  value,
  onChangeText,
  placeholder,
  lines = 1,
  keyboardType,
}: {
  caption: string;
  capitals?: boolean;
  testID: string;
  value: string;
  onChangeText: (value: string) => void;
  placeholder: string;
  /** More than one line makes a taller box for free text. */
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
}) {
  const multiline = lines > 1;
  return (
    <View className="mt-4">
      <Text className="mb-2 text-[11px] font-bold tracking-wider text-[#64748B]">{capitals ? caption.toUpperCase() : caption}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#94A3B8"
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
        textAlignVertical={multiline ? 'top' : undefined}
        className="rounded-2xl border border-gray-200 bg-[#F8FAFC] px-4 py-3 text-base text-navy"
        style={multiline ? { minHeight: 24 * lines + 24 } : undefined}
      />
    </View>
  );
}

/** A pill with an optional icon and its text in the given colours. */
export function LifePill({
  testID,
  label,
  color,
  tint,
  icon: Icon,
}: {
  testID: string;
  label: string;
  color: string;
  tint: string;
  icon?: LucideIcon;
}) {
  return (
    <View testID={testID} className="flex-row items-center rounded-full px-2.5 py-1" style={{ backgroundColor: tint }}>
      {Icon ? <Icon size={12} color={color} /> : null}
      <Text className={cn('text-[10px] font-bold', Icon && 'ml-1')} style={{ color }}>
        {label}
      </Text>
    </View>
  );
}

/** The large centred spinner of a load. */
export function LifeSpinner({ testID }: { testID: string }) {
  return (
    <View className="flex-1 items-center justify-center py-16">
      <ActivityIndicator accessibilityLabel="Loading" testID={testID} size="large" color="#3B82F6" />
    </View>
  );
}

/** An empty list: an icon, a title, a line and an optional action below. */
export function LifeEmpty({
  testID,
  icon: Icon,
  title,
  message,
  children,
}: {
  testID: string;
  icon: LucideIcon;
  title?: string;
  message: string;
  children?: ReactNode;
}) {
  return (
    <View testID={testID} className="mt-12 items-center px-6">
      <Icon size={56} color="#CBD5E1" />
      {title ? <Text className="mt-4 text-lg font-bold text-navy">{title}</Text> : null}
      <Text className="mt-2 text-center text-sm leading-5 text-subtle">{message}</Text>
      {children}
    </View>
  );
}

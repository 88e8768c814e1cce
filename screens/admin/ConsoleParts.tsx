// The visual parts of the console's other editors: the navy header panel, the search box, form
// fields, the form sheet and the list's waiting and empty states.
import type { LucideIcon } from 'lucide-react-native';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import Plus from 'lucide-react-native/icons/plus';
import X from 'lucide-react-native/icons/x';
import { memo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useDocumentTitle } from '@/core/useDocumentTitle';
import BottomSheet from '@/components/BottomSheet';
import { cn } from '@/components/cn';
import SquareIconButton from '@/components/SquareIconButton';

export const INPUT = 'rounded-xl border border-[#E2E8F0] bg-[#F8FAFC] px-4 py-3 text-base text-navy';
export const PLACEHOLDER_COLOR = '#94A3B8';

/** The navy panel with curved lower corners: back, caption over title (it wraps), and a control at the right. */
export function ConsoleHeader({
  testIDPrefix,
  caption,
  title,
  onBack,
  right,
  children,
}: {
  testIDPrefix: string;
  caption: string;
  title: string;
  onBack: () => void;
  /** The add button, or nothing (an empty space of the same size is kept). */
  right?: ReactNode;
  children?: ReactNode;
}) {
  useDocumentTitle(title);
  return (
    <View className="rounded-b-[32px] bg-navy px-6 pb-5 pt-4">
      <View className="flex-row items-center justify-between">
        <SquareIconButton testID={`${testIDPrefix}-back`} accessibilityLabel="Back" onPress={onBack} className="bg-white/10">
          <ArrowLeft size={22} color="#FFFFFF" />
        </SquareIconButton>
        <View className="flex-1 px-4">
          <Text className="text-xs font-bold uppercase tracking-widest text-gold">{caption}</Text>
          <Text accessibilityRole="header" testID={`${testIDPrefix}-title`} className="mt-0.5 text-2xl font-extrabold text-white">
            {title}
          </Text>
        </View>
        {right ?? <View className="h-11 w-11" />}
      </View>
      {children}
    </View>
  );
}

/** The gold "+" square of an editor's header. */
export function AddButton({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  return (
    <SquareIconButton testID={testID} accessibilityLabel={label} onPress={onPress} className="bg-gold">
      <Plus size={22} color="#002147" />
    </SquareIconButton>
  );
}

/** A search field that keeps its own text, so a keystroke redraws the field and the filtered list only. */
export const SearchBox = memo(function SearchBox({
  testID,
  placeholder,
  onSearch,
  className,
}: {
  testID: string;
  placeholder: string;
  onSearch: (value: string) => void;
  className?: string;
}) {
  const [value, setValue] = useState('');
  const onChangeText = (next: string) => {
    setValue(next);
    onSearch(next);
  };
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={PLACEHOLDER_COLOR}
      autoCapitalize="none"
      autoCorrect={false}
      className={cn('rounded-2xl border border-[#E2E8F0] bg-white px-4 py-3 text-base text-navy', className)}
    />
  );
});

/** A labelled form field; labels are drawn in capitals. */
export function Field({ label, children, className }: { label: string; children: ReactNode; className?: string }) {
  return (
    <View className={cn('mb-4', className)}>
      <Text className="mb-2 text-xs font-bold uppercase tracking-wider text-gray-500">{label}</Text>
      {children}
    </View>
  );
}

/** The form sheet: a title, a close cross, and fields that scroll inside it. */
export function FormSheet({
  visible,
  title,
  onClose,
  closeTestID,
  children,
  tall = false,
}: {
  visible: boolean;
  title: string;
  onClose: () => void;
  closeTestID: string;
  children: ReactNode;
  /** Fills nine tenths of the screen's height. */
  tall?: boolean;
}) {
  return (
    <BottomSheet label={title} visible={visible} onClose={onClose} className={cn(tall && 'h-[90%]')}>
      <View className={cn(tall && 'flex-1')}>
        <View className="mb-5 flex-row items-center justify-between">
          <Text className="flex-1 pr-3 text-xl font-extrabold text-navy">{title}</Text>
          <Pressable accessibilityRole="button" testID={closeTestID} accessibilityLabel="Close" hitSlop={10} onPress={onClose}>
            <X size={24} color="#64748B" />
          </Pressable>
        </View>
        <ScrollView keyboardShouldPersistTaps="handled" className={cn(tall && 'flex-1')}>
          {children}
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

/** The large navy spinner that stands in place of a list while it loads. */
export function ListSpinner({ testID }: { testID: string }) {
  return <ActivityIndicator accessibilityLabel="Loading" testID={testID} size="large" color="#002147" style={{ marginTop: 48 }} />;
}

/** An icon over a short text, shown when no record passes. */
export function EmptyState({ testID, icon: Icon, label }: { testID: string; icon: LucideIcon; label: string }) {
  return (
    <View testID={testID} className="mt-16 items-center px-6">
      <Icon size={48} color="#CBD5E1" />
      <Text className="mt-3 text-center text-sm font-bold text-gray-400">{label}</Text>
    </View>
  );
}

/** A small square action of a card (edit, delete). */
export function CardAction({
  testID,
  label,
  onPress,
  disabled = false,
  tone = 'navy',
  children,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  tone?: 'navy' | 'danger';
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      className={cn(
        'h-9 w-9 items-center justify-center rounded-xl',
        tone === 'danger' ? 'bg-[#FEE2E2]' : 'bg-[#EFF6FF]',
        disabled && 'opacity-50',
      )}
    >
      {children}
    </Pressable>
  );
}

/** A picker button: the chosen record's name, or the prompt. */
export function PickerButton({ testID, label, placeholder, onPress }: { testID: string; label: string; placeholder: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} className={cn(INPUT, 'flex-row items-center justify-between')}>
      <Text className={cn('flex-1 text-base', label === '' ? 'text-slate-400' : 'text-navy')} numberOfLines={1}>
        {label === '' ? placeholder : label}
      </Text>
      <ChevronDown size={18} color="#64748B" />
    </Pressable>
  );
}


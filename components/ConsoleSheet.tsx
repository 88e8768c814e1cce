// The form sheet of the record consoles and what goes in it: labelled fields, chips, a switch
// row, picker buttons with their pickers (a centred dialog, or a second sheet over the form),
// and the save button.
import type { LucideIcon } from 'lucide-react-native';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import X from 'lucide-react-native/icons/x';
import type { ReactNode } from 'react';
import { Image, Modal, Pressable, ScrollView, Switch, Text, TextInput, View, type TextInputProps } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { KeyboardScrollView, KeyboardView } from '@/core/keyboardView';

const INPUT = 'rounded-2xl border border-[#E2E8F0] bg-[#F8FAFC] px-4 py-3 text-base text-navy';

function CloseButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onPress}
      hitSlop={8}
      className="h-10 w-10 items-center justify-center rounded-full bg-gray-100"
    >
      <X size={20} color="#64748B" />
    </Pressable>
  );
}

/**
 * The sheet that slides up over the dimmed screen, at most 85% of its height, with its title,
 * a cross and the fields scrolling under them. `overlay` is drawn above it (a picker sheet), so
 * the form keeps its state while the overlay is open. The sheet rides on the keyboard and the
 * focused field is scrolled into the part left above it. Test ids: `testID`, "<testID>-title" and
 * "<testID>-close" unless named.
 */
export interface ConsoleSheetProps {
  visible: boolean;
  testID: string;
  title: string;
  onClose: () => void;
  titleTestID?: string;
  closeTestID?: string;
  overlay?: ReactNode;
  children: ReactNode;
}

export function ConsoleSheet({ visible, testID, title, onClose, titleTestID, closeTestID, overlay, children }: ConsoleSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardView className="flex-1 justify-end bg-black/50">
        <View testID={testID} aria-label={title} className="max-h-[85%] rounded-t-[40px] bg-white px-6 pb-6 pt-6">
          <View className="mb-2 flex-row items-center justify-between">
            <Text testID={titleTestID ?? `${testID}-title`} role="heading" className="flex-1 pr-3 text-xl font-black text-navy">
              {title}
            </Text>
            <CloseButton testID={closeTestID ?? `${testID}-close`} onPress={onClose} />
          </View>
          <KeyboardScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
            {children}
          </KeyboardScrollView>
        </View>
        {overlay}
      </KeyboardView>
    </Modal>
  );
}

/** A second sheet over the form sheet, 70% of the screen's height. */
export function OverlaySheet({ testID, title, onClose, children }: { testID: string; title: string; onClose: () => void; children: ReactNode }) {
  return (
    <View className="absolute inset-0 justify-end bg-black/40">
      <View testID={testID} aria-label={title} className="h-[70%] rounded-t-[40px] bg-white px-6 pb-6 pt-6">
        <View className="mb-4 flex-row items-center justify-between">
          <Text role="heading" className="flex-1 text-lg font-black text-navy">
            {title}
          </Text>
          <CloseButton testID={`${testID}-close`} onPress={onClose} />
        </View>
        {children}
      </View>
    </View>
  );
}

/** A centred dialog over the form, for picking one of a short list. */
export function PickerDialog({
  visible,
  title,
  onClose,
  closeTestID,
  narrow = false,
  children,
}: {
  visible: boolean;
  title: string;
  onClose: () => void;
  closeTestID: string;
  narrow?: boolean;
  children: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <KeyboardView className="flex-1 items-center justify-center bg-black/50 px-6">
        <View aria-label={title} className={cn('max-h-[75%] w-full rounded-3xl bg-white p-5', narrow && 'max-w-[260px]')}>
          <View className="mb-4 flex-row items-center justify-between">
            <Text role="heading" className="flex-1 pr-3 text-lg font-extrabold text-navy">
              {title}
            </Text>
            <CloseButton testID={closeTestID} onPress={onClose} />
          </View>
          {children}
        </View>
      </KeyboardView>
    </Modal>
  );
}

export function FieldLabel({ children }: { children: string }) {
  return <Text className="mb-2 mt-4 text-xs font-bold uppercase tracking-wider text-subtle">{children}</Text>;
}

/** A label over any control. */
export function Field({ label, className, children }: { label: string; className?: string; children: ReactNode }) {
  return (
    <View className={className}>
      <FieldLabel>{label}</FieldLabel>
      {children}
    </View>
  );
}

/** A labelled text field, named by its label. */
export function TextField({ label, containerClassName, className, ...props }: TextInputProps & { label: string; containerClassName?: string }) {
  return (
    <Field label={label} className={containerClassName}>
      <TextInput
        accessibilityLabel={label}
        className={cn(INPUT, props.multiline && 'min-h-[84px]', className)}
        placeholderTextColor="#9CA3AF"
        textAlignVertical={props.multiline ? 'top' : undefined}
        {...props}
      />
    </Field>
  );
}

/** A button that opens a picker: the chosen value, or the prompt in grey. */
export function PickerButton({
  testID,
  label,
  value,
  placeholder,
  onPress,
}: {
  testID: string;
  label: string;
  value: string;
  placeholder: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      className={cn(INPUT, 'flex-row items-center justify-between')}
    >
      <Text className={cn('flex-1 text-base', value === '' ? 'text-gray-400' : 'text-navy')} numberOfLines={1}>
        {value === '' ? placeholder : value}
      </Text>
      <ChevronDown size={18} color="#64748B" />
    </Pressable>
  );
}

/** One choice of a set of chips (wrapping, or sideways with `scroll`); the chosen one highlighted. */
export function ChoiceChips<K extends string>({
  testIDPrefix,
  label,
  options,
  chosen,
  onChoose,
  labelOf = (value) => value,
  scroll = false,
  gold = false,
}: {
  testIDPrefix: string;
  label: string;
  options: readonly K[];
  chosen: string;
  onChoose: (value: K) => void;
  labelOf?: (value: K) => string;
  scroll?: boolean;
  /** The chosen chip in gold (navy otherwise). */
  gold?: boolean;
}) {
  const chips = options.map((value) => {
    const selected = value === chosen;
    return (
      <Pressable
        key={value}
        testID={`${testIDPrefix}-${value}`}
        accessibilityRole="radio"
        aria-checked={selected}
        onPress={() => onChoose(value)}
        className={cn(
          'rounded-full border px-4 py-2',
          scroll && 'mr-2',
          !selected && 'border-[#E2E8F0] bg-white',
          selected && (gold ? 'border-gold bg-gold' : 'border-navy bg-navy'),
        )}
      >
        <Text className={cn('text-xs font-bold', selected ? (gold ? 'text-navy' : 'text-white') : 'text-subtle')}>{labelOf(value)}</Text>
      </Pressable>
    );
  });
  return (
    <Field label={label}>
      {scroll ? (
        <ScrollView horizontal role="radiogroup" aria-label={label} showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
          {chips}
        </ScrollView>
      ) : (
        <View role="radiogroup" aria-label={label} className="flex-row flex-wrap gap-2">
          {chips}
        </View>
      )}
    </Field>
  );
}

/** A switch with its title and note. */
export function SwitchRow({
  testID,
  title,
  note,
  value,
  onChange,
}: {
  testID: string;
  title: string;
  note: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View className="mt-4 flex-row items-center rounded-2xl bg-[#F8FAFC] p-4">
      <View className="flex-1 pr-3">
        <Text className="text-xs font-bold uppercase tracking-wider text-navy">{title}</Text>
        <Text className="mt-1 text-xs text-gray-500">{note}</Text>
      </View>
      <Switch
        testID={testID}
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: '#10B981', false: '#CBD5E1' }}
        thumbColor="#FFFFFF"
      />
    </View>
  );
}

/** The sheet's save button: its label in capitals, a spinner while the save runs. */
export function SaveButton({
  testID,
  label,
  busy,
  onPress,
  icon: Icon,
}: {
  testID: string;
  label: string;
  busy: boolean;
  onPress: () => void;
  icon?: LucideIcon;
}) {
  return (
    <BusyButton
      testID={testID}
      label={label.toUpperCase()}
      accessibilityLabel={label}
      busy={busy}
      onPress={onPress}
      leading={Icon ? <Icon size={18} color="#FFFFFF" /> : undefined}
      className="mb-4 mt-6"
      textClassName={cn('tracking-wider', Icon && 'ml-2')}
    />
  );
}

/** The square photo well of a form: the photo, or a person icon over "Photo", with a plus badge. */
export function PhotoWell({
  testIDPrefix,
  label,
  uri,
  onPick,
  caption,
  placeholderIcon: Placeholder,
  badgeIcon: Badge,
}: {
  /** "<prefix>-pick" and "<prefix>-preview". */
  testIDPrefix: string;
  label: string;
  uri: string | null;
  onPick: () => void;
  caption?: string;
  placeholderIcon: LucideIcon;
  badgeIcon: LucideIcon;
}) {
  return (
    <View className="items-center">
      <Pressable
        testID={`${testIDPrefix}-pick`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPick}
        className="h-28 w-28 items-center justify-center rounded-3xl bg-[#F1F5F9]"
      >
        {uri ? (
          <Image testID={`${testIDPrefix}-preview`} source={{ uri }} className="h-28 w-28 rounded-3xl" resizeMode="cover" />
        ) : (
          <View className="items-center">
            <Placeholder size={32} color="#94A3B8" />
            <Text className="mt-1 text-[10px] font-bold uppercase tracking-widest text-slate-400">Photo</Text>
          </View>
        )}
        <View className="absolute -bottom-1 -right-1 h-8 w-8 items-center justify-center rounded-full border-2 border-white bg-navy">
          <Badge size={16} color="#FFFFFF" />
        </View>
      </Pressable>
      {caption ? <Text className="mt-2 text-[10px] font-bold uppercase tracking-widest text-subtle">{caption}</Text> : null}
    </View>
  );
}

export interface PickerOption {
  key: string;
  testID: string;
  title: string;
  /** A second line under the title. */
  detail?: string;
  /** A short text at the right (a code). */
  side?: string;
}

/** The rows of a picker dialog; the chosen one highlighted. Taps work while the keyboard is open. */
export function PickerOptions({ options, chosenKey, onChoose }: { options: readonly PickerOption[]; chosenKey: string | null; onChoose: (key: string) => void }) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <View accessibilityRole="radiogroup">
        {options.map((option) => {
          const chosen = option.key === chosenKey;
          return (
            <Pressable
              key={option.key}
              testID={option.testID}
              accessibilityRole="radio"
              aria-checked={chosen}
              onPress={() => onChoose(option.key)}
              className={cn('mb-2 flex-row items-center rounded-xl border px-4 py-3', chosen ? 'border-navy bg-navy' : 'border-[#E2E8F0] bg-white')}
            >
              <View className="flex-1 pr-2">
                <Text className={cn('font-bold', option.side === undefined && 'text-center', chosen ? 'text-white' : 'text-navy')}>{option.title}</Text>
                {option.detail ? <Text className={cn('mt-0.5 text-xs', chosen ? 'text-white/70' : 'text-gray-500')}>{option.detail}</Text> : null}
              </View>
              {option.side !== undefined ? <Text className={cn('text-xs font-bold', chosen ? 'text-gold' : 'text-gray-500')}>{option.side}</Text> : null}
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

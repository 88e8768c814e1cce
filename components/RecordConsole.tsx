// The page of a record console: the navy header with its back and add buttons, a search card,
// whatever the console shows above its list (filter chips), the sample notice, and the list of
// cards with its waiting and empty states and, where the console offers it, pull-to-refresh.
// The console's own texts, cards and sheets come from the screen.
import { type Href, useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Pencil from 'lucide-react-native/icons/pencil';
import Plus from 'lucide-react-native/icons/plus';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, useContext, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { ConsoleSheet, type ConsoleSheetProps } from '@/components/ConsoleSheet';
import { HeaderStatusBar } from '@/core/statusBar';
import { PremiumCard } from '@/components/PremiumCard';
import { SampleNotice } from '@/components/SampleNotice';
import { SearchCard } from '@/components/SearchCard';
import { listKeyOf } from '@/core/listKeys';
import { useDocumentTitle } from '@/core/useDocumentTitle';

/** The navy panel: back, a gold caption over the title (which wraps), and the add button. */
function ConsoleHeader({
  prefix,
  caption,
  title,
  fallbackRoute,
  add,
  tall,
}: {
  prefix: string;
  caption: string;
  title: string;
  fallbackRoute: string;
  add: { testID: string; label: string; onPress: () => void };
  tall: boolean;
}) {
  const router = useRouter();
  useDocumentTitle(title);
  // The router provides the insets; without a provider (as in tests) there are none.
  const insets = useContext(SafeAreaInsetsContext);
  const goBack = () => {
    if (router.canGoBack?.() ?? true) router.back();
    else router.replace(fallbackRoute as Href);
  };
  return (
    <View className={cn('rounded-b-[40px] bg-navy px-5', tall ? 'pb-12' : 'pb-6')} style={{ paddingTop: (insets?.top ?? 0) + 12 }}>
      <HeaderStatusBar style="light" />
      <View className="flex-row items-center">
        <Pressable
          testID={`${prefix}-back`}
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={goBack}
          hitSlop={8}
          className="mr-3 h-11 w-11 items-center justify-center rounded-2xl bg-white/10"
        >
          <ChevronLeft size={22} color="#FFFFFF" />
        </Pressable>
        <View className="flex-1">
          <Text className="text-[10px] font-bold uppercase tracking-widest text-gold">{caption}</Text>
          <Text testID={`${prefix}-title`} role="heading" aria-level={1} className="text-2xl font-black text-white">
            {title}
          </Text>
        </View>
        <Pressable
          testID={add.testID}
          accessibilityRole="button"
          accessibilityLabel={add.label}
          onPress={add.onPress}
          hitSlop={8}
          className="ml-3 h-12 w-12 items-center justify-center rounded-2xl bg-gold"
        >
          <Plus size={22} color="#002147" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The search card. It keeps its own text, so a keystroke redraws the field and the filtered
 * list only; the cross empties it while it holds text.
 */
const ConsoleSearch = memo(function ConsoleSearch({
  testID,
  placeholder,
  onSearch,
  clearable,
}: {
  testID: string;
  placeholder: string;
  onSearch: (value: string) => void;
  clearable: boolean;
}) {
  const [value, setValue] = useState('');
  const change = (next: string) => {
    setValue(next);
    onSearch(next);
  };
  return <SearchCard testID={testID} value={value} onChange={change} placeholder={placeholder} clearable={clearable} />;
});

export interface ConsoleSearchProps {
  placeholder: string;
  onSearch: (value: string) => void;
  /** A cross that empties the field (default on). */
  clearable?: boolean;
}

/**
 * A record console. Test ids start with `prefix`: "-back", "-title", "-add" (unless `addTestID`),
 * "-search", "-list", "-loading" and "-empty".
 */
export function RecordConsole<T extends { listKey: string }>({
  prefix,
  caption,
  title,
  fallbackRoute = '/admin/dashboard',
  addLabel,
  addTestID,
  onAdd,
  search,
  toolbar,
  showingSamples = false,
  onRetry,
  rows,
  renderItem,
  waiting,
  emptyIcon: EmptyIcon,
  emptyText,
  refresh,
  sheet,
  children,
}: {
  prefix: string;
  caption: string;
  title: string;
  /** Where back leads when the console was opened by its address. */
  fallbackRoute?: string;
  addLabel: string;
  addTestID?: string;
  onAdd: () => void;
  search?: ConsoleSearchProps;
  /** Drawn between the search and the list (filter chips). */
  toolbar?: ReactNode;
  /** Built-in samples are on screen: the sample notice shows, with `onRetry`. */
  showingSamples?: boolean;
  onRetry?: () => unknown;
  rows: readonly T[];
  renderItem: ListRenderItem<T>;
  /** The spinner stands in place of the list. */
  waiting: boolean;
  emptyIcon: LucideIcon;
  emptyText: string;
  /** Pull-to-refresh, where the console offers it. */
  refresh?: { refreshing: boolean; onRefresh: () => unknown };
  /** The form sheet, drawn by the console. */
  sheet?: ConsoleSheetProps;
  /** Other sheets. */
  children?: ReactNode;
}) {
  const refreshing = refresh?.refreshing ?? false;
  const onRefresh = refresh?.onRefresh;
  const refreshControl = useMemo(
    () => (onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} tintColor="#002147" colors={['#002147']} /> : undefined),
    [refreshing, onRefresh],
  );
  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <ConsoleHeader
        prefix={prefix}
        caption={caption}
        title={title}
        fallbackRoute={fallbackRoute}
        add={{ testID: addTestID ?? `${prefix}-add`, label: addLabel, onPress: onAdd }}
        tall={search !== undefined || toolbar !== undefined}
      />
      {search ? (
        <ConsoleSearch testID={`${prefix}-search`} placeholder={search.placeholder} onSearch={search.onSearch} clearable={search.clearable ?? true} />
      ) : null}
      {toolbar}
      <SampleNotice visible={showingSamples} onRetry={onRetry ? () => void onRetry() : undefined} />
      <FlatList
        testID={`${prefix}-list`}
        data={waiting ? [] : rows}
        keyExtractor={listKeyOf}
        renderItem={renderItem}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={7}
        contentContainerClassName="pb-12 pt-4"
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        ListEmptyComponent={
          waiting ? (
            <ActivityIndicator testID={`${prefix}-loading`} className="mt-16" size="large" color="#002147" />
          ) : (
            <View testID={`${prefix}-empty`} className="mt-16 items-center px-6">
              <EmptyIcon size={56} color="#CBD5E1" />
              <Text className="mt-3 text-center text-sm font-black uppercase tracking-widest text-gray-400">{emptyText}</Text>
            </View>
          )
        }
      />
      {sheet ? <ConsoleSheet {...sheet} /> : null}
      {children}
    </View>
  );
}

/** A row of chips that filters the list (one chosen), scrolled sideways. */
export function FilterChips<K extends string>({
  prefix,
  options,
  chosen,
  onChoose,
  overlap = false,
}: {
  prefix: string;
  options: readonly { value: K; label: string }[];
  chosen: K;
  onChoose: (value: K) => void;
  /** Stands over the header's lower edge (a console without a search card). */
  overlap?: boolean;
}) {
  return (
    <ScrollView
      horizontal
      role="tablist"
      showsHorizontalScrollIndicator={false}
      className={cn('grow-0', overlap && '-mt-6')}
      contentContainerClassName={cn('gap-2 px-5', !overlap && 'pt-4')}
    >
      {options.map((option) => {
        const selected = option.value === chosen;
        return (
          <Pressable
            key={option.value}
            testID={`${prefix}-filter-${option.value}`}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onChoose(option.value)}
            className={cn('rounded-full px-4 py-2', selected ? 'bg-gold' : 'bg-white', overlap && 'px-5 py-3')}
          >
            <Text className={cn('text-xs font-black uppercase', selected ? 'text-navy' : 'text-subtle')}>{option.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The edit and delete buttons at the end of a card; delete shows a spinner while it runs. */
export function RowButtons({
  prefix,
  rowKey,
  noun,
  busy,
  onEdit,
  onDelete,
}: {
  /** Test ids "<prefix>-edit-<key>" and "<prefix>-delete-<key>". */
  prefix: string;
  rowKey: string;
  /** Named in the buttons' labels: "Edit <noun>", "Delete <noun>". */
  noun: string;
  busy: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <View className="flex-row">
      <Pressable
        testID={`${prefix}-edit-${rowKey}`}
        accessibilityRole="button"
        accessibilityLabel={`Edit ${noun}`}
        aria-disabled={busy}
        disabled={busy}
        onPress={onEdit}
        className="mr-2 h-10 w-10 items-center justify-center rounded-xl bg-[#EFF6FF]"
      >
        <Pencil size={16} color="#3B82F6" />
      </Pressable>
      <Pressable
        testID={`${prefix}-delete-${rowKey}`}
        accessibilityRole="button"
        accessibilityLabel={`Delete ${noun}`}
        aria-disabled={busy}
        aria-busy={busy}
        disabled={busy}
        onPress={onDelete}
        className="h-10 w-10 items-center justify-center rounded-xl bg-[#FEF2F2]"
      >
        {busy ? <ActivityIndicator size="small" color="#EF4444" /> : <Trash2 size={16} color="#EF4444" />}
      </Pressable>
    </View>
  );
}

/** A detail line of a card: a small icon and its text. */
export function DetailLine({ icon: Icon, iconColor = '#64748B', testID, children }: { icon: LucideIcon; iconColor?: string; testID?: string; children: string }) {
  return (
    <View className="mt-1.5 flex-row items-center">
      <Icon size={13} color={iconColor} />
      <Text testID={testID} className="ml-2 flex-1 text-xs text-ink">
        {children}
      </Text>
    </View>
  );
}

/** What a console's card is given: its record, whether a row action runs, and the row actions. */
export interface RowCardProps<T> {
  record: T;
  busy: boolean;
  onEdit: (record: T) => void;
  onDelete: (record: T) => void;
}

export interface CardLine {
  testID: string;
  text: string;
  /** Drawn lighter (a count, the hours). */
  faint?: boolean;
}

/** A plain card of a console: a badge, the title with what stands beside it, detail lines, and the row buttons. */
export function BadgeCard({
  testID,
  badge,
  badgeClassName,
  title,
  titleAside,
  lines,
  before,
  buttons,
}: {
  testID: string;
  badge: ReactNode;
  badgeClassName: string;
  title: string;
  titleAside?: ReactNode;
  lines: readonly CardLine[];
  /** A control before the row buttons. */
  before?: ReactNode;
  buttons: Parameters<typeof RowButtons>[0];
}) {
  return (
    <PremiumCard testID={testID} variant="solid" className="mx-5 mb-4 p-4">
      <View className="flex-row items-center">
        <View className={cn('h-12 min-w-12 items-center justify-center rounded-2xl px-2', badgeClassName)}>{badge}</View>
        <View className="ml-3 flex-1">
          <View className="flex-row flex-wrap items-center">
            <Text className="text-base font-bold text-navy">{title}</Text>
            {titleAside}
          </View>
          {lines.map((line) => (
            <Text key={line.testID} testID={line.testID} className={cn('mt-0.5 text-xs font-bold uppercase', line.faint ? 'text-gray-400' : 'text-gray-500')}>
              {line.text}
            </Text>
          ))}
        </View>
        {before}
        <RowButtons {...buttons} />
      </View>
    </PremiumCard>
  );
}

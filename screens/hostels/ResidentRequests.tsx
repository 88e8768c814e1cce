// The shape the residents' request screens share (leave and gate passes, visitors): a header,
// two tabs (the resident's list and the form that adds to it), the list that loads each time its
// tab is chosen, and the one send path of the form: a failure says so with the server's words, an
// answer without "success" says it was not saved, and only a stored request empties the form and
// shows the list again.
import type { LucideIcon } from 'lucide-react-native';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { serverMessage } from '@/core/read';
import { useSending } from '@/core/useSending';
import type { HostelWrite } from '@/records/hostels';
import { HostelHeader } from '@/screens/hostels/HostelHeader';
import { LifeEmpty, LifeSpinner, LifeTabBar, type TabChoice } from '@/screens/hostels/LifeParts';
import { confirmSaved } from '@/screens/hostels/notSaved';
import { useResidentList } from '@/screens/hostels/useResidentList';

/** What the list tab shows when the resident has nothing yet, with a button that opens the form. */
export interface EmptyListTexts {
  testID: string;
  icon: LucideIcon;
  title: string;
  message: string;
  actionTestID: string;
  actionLabel: string;
}

/** One press of the form's send button. */
export interface RequestSubmission {
  /** A reason to send nothing ([title, message] of the dialog), or null when the form may go. */
  invalid: readonly [string, string] | null;
  send: () => Promise<HostelWrite>;
  failureLog: string;
  /** Said when the request fails and the server gives no message. */
  failure: string;
  /** Said when the server answers without storing the request and gives no message. */
  notSaved: string;
  saved: readonly [string, string];
  /** Empties the form once the request is stored. */
  onSaved: () => void;
}

export function ResidentRequests<T extends { id?: unknown }, K extends string>({
  title,
  backTestID,
  tabs,
  tabTestIDPrefix,
  fetchList,
  loadFailureLog,
  listTestID,
  loadingTestID,
  renderItem,
  empty,
  formTitle,
  submitTestID,
  submitLabel,
  submission,
  children,
}: {
  title: string;
  backTestID: string;
  /** The list's tab first, the form's second. */
  tabs: readonly [TabChoice<K>, TabChoice<K>];
  tabTestIDPrefix: string;
  /** A module function (it must keep its identity). */
  fetchList: () => Promise<T[]>;
  loadFailureLog: string;
  listTestID: string;
  loadingTestID: string;
  /** A module-level renderer, so rows are not drawn again for nothing. */
  renderItem: ListRenderItem<Keyed<T>>;
  empty: EmptyListTexts;
  formTitle: string;
  submitTestID: string;
  submitLabel: string;
  /** Read when the send button is pressed. */
  submission: () => RequestSubmission;
  /** The form's fields. */
  children: ReactNode;
}) {
  const [listTab, formTab] = [tabs[0].key, tabs[1].key];
  const { items, loading, refreshing, load } = useResidentList(fetchList, loadFailureLog);
  const rows = useMemo(() => withListKeys(items, (row) => row.id), [items]);
  const [tab, setTab] = useState<K>(listTab);
  const { sending, run } = useSending();

  // Each time the list becomes the tab: on opening, on coming back, after a stored request.
  useEffect(() => {
    if (tab === listTab) void load();
  }, [tab, listTab, load]);

  const onRefresh = useCallback(() => void load(true), [load]);
  const openForm = useCallback(() => setTab(formTab), [formTab]);

  function handleSubmit() {
    const request = submission();
    if (request.invalid) {
      showAlert(request.invalid[0], request.invalid[1]);
      return;
    }
    void run(async () => {
      let answer: HostelWrite;
      try {
        answer = await request.send();
      } catch (error) {
        console.error(request.failureLog, describeFailure(error));
        showAlert('Error', serverMessage(error, request.failure));
        return;
      }
      if (!confirmSaved(answer, request.notSaved)) return;
      showAlert(request.saved[0], request.saved[1]);
      request.onSaved();
      setTab(listTab);
    });
  }

  let content;
  if (loading && !refreshing && !sending) {
    content = <LifeSpinner testID={loadingTestID} />;
  } else if (tab === listTab) {
    content = (
      <FlatList
        testID={listTestID}
        data={rows}
        renderItem={renderItem}
        keyExtractor={listKeyOf}
        contentContainerClassName="p-5 pb-12"
        initialNumToRender={6}
        windowSize={5}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListEmptyComponent={
          <LifeEmpty testID={empty.testID} icon={empty.icon} title={empty.title} message={empty.message}>
            <Pressable accessibilityRole="button" testID={empty.actionTestID} onPress={openForm} className="mt-6 rounded-2xl bg-navy px-6 py-3">
              <Text className="font-bold text-white">{empty.actionLabel}</Text>
            </Pressable>
          </LifeEmpty>
        }
      />
    );
  } else {
    content = (
      <ScrollView contentContainerClassName="p-5 pb-12" keyboardShouldPersistTaps="handled">
        <View className="rounded-3xl border border-gray-100 bg-white p-5">
          <Text className="text-lg font-bold text-navy">{formTitle}</Text>
          {children}
          <BusyButton testID={submitTestID} label={submitLabel} onPress={handleSubmit} busy={sending} className="mt-6" />
        </View>
      </ScrollView>
    );
  }

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <HostelHeader backTestID={backTestID} title={title} />
      <LifeTabBar tabs={tabs} selected={tab} onSelect={setTab} testIDPrefix={tabTestIDPrefix} />
      {content}
    </SafeAreaView>
  );
}

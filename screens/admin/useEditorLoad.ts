// The working part of the academic-structure editors, on the record console's hooks: the load
// that keeps what it showed when it fails (and says so), the search, the sheet with one save at
// a time, and the confirmed deletion that reads the list again once it is done.
import type { LucideIcon } from 'lucide-react-native';
import { useCallback, useMemo, useState } from 'react';

import { useConsoleLoad, useRecordSave, useRowActions, useSheetSession, type SheetSaveSteps } from '@/components/useRecordConsole';
import { showAlert } from '@/core/dialog';
import { withListKeys, type Keyed } from '@/core/listKeys';
import { filterBySearch } from '@/screens/admin/structureRules';

export interface StructureDelete {
  title: string;
  message: string;
  request: () => Promise<void>;
  successText: string;
  failureText: string;
}

/** An editor's rules; a module-level value, so that its members keep their identity. */
export interface StructureEditor<L, T extends { id: number }> {
  /** Loads everything the editor shows. */
  fetchAll: () => Promise<L>;
  initial: L;
  failureText: string;
  /** The editor's own records within what was loaded. */
  recordsOf: (data: L) => readonly T[];
  searched: (record: T) => readonly unknown[];
  deleteOf: (record: T) => StructureDelete;
  /** The console's own texts. */
  texts: { prefix: string; title: string; caption?: string; addLabel: string; searchPlaceholder: string; emptyIcon: LucideIcon; emptyText: string };
}

export function useStructureEditor<L, T extends { id: number }>(editor: StructureEditor<L, T>) {
  const { fetchAll, initial, failureText, recordsOf, searched, deleteOf, texts } = editor;
  const rule = useMemo(() => ({ initial, logLabel: failureText, failureAlert: failureText }), [initial, failureText]);
  const { data, loading, setLoading, reload } = useConsoleLoad(fetchAll, rule);
  const [search, setSearch] = useState('');
  const { session, open, close, closeAfter } = useSheetSession<T, null>();
  const { sending, save } = useRecordSave();
  const { busy, act } = useRowActions();

  const records = recordsOf(data);
  const shown = useMemo(() => filterBySearch(withListKeys(records, (r) => r.id), searched, search), [records, searched, search]);

  const openAdd = useCallback(() => open(null, null), [open]);
  const openEdit = useCallback((record: T) => open(record, null), [open]);

  /** Sends the sheet's save; on success the sheet closes and the list is read again. */
  const saveSheet = <R>(steps: SheetSaveSteps<T, R>) => {
    if (!session) return;
    if (steps.invalid) {
      showAlert(steps.invalid[0], steps.invalid[1]);
      return;
    }
    const { editing, key } = session;
    void save({
      ...steps,
      request: () => steps.request(editing ? editing.id : null),
      successText: editing ? steps.updated : steps.created,
      onDone: () => {
        closeAfter(key);
        void reload();
      },
    });
  };

  const handleDelete = useCallback(
    (record: Keyed<T>) => {
      const steps = deleteOf(record);
      act(record.listKey, {
        confirm: { title: steps.title, message: steps.message, button: 'Delete' },
        request: steps.request,
        successText: steps.successText,
        failureText: steps.failureText,
        logLabel: steps.failureText,
        onDone: () => void reload(),
      });
    },
    [act, deleteOf, reload],
  );

  const { searchPlaceholder, ...shownTexts } = texts;
  const consoleProps = {
    caption: 'Academic Structure',
    fallbackRoute: '/admin/academic',
    ...shownTexts,
    onAdd: openAdd,
    search: { placeholder: searchPlaceholder, onSearch: setSearch, clearable: false },
    rows: shown,
    waiting: loading,
  };
  const sheetProps = { visible: session?.open ?? false, onClose: close };

  return { data, setLoading, reload, session, openEdit, sending, saveSheet, busy, handleDelete, consoleProps, sheetProps };
}

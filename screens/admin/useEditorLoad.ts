// The working part of the academic-structure editors, on the record console's hooks: the load
// that keeps what it showed when it fails (and says so), the search, the sheet, one save at a
// time, and the confirmed deletion that reloads the list once it is done.
import { useCallback, useMemo, useState } from 'react';

import { useConsoleLoad, useRecordSave, useRowActions, useSheetSession, type WriteSteps } from '@/components/useRecordConsole';
import { withListKeys, type Keyed } from '@/core/listKeys';
import { filterBySearch } from '@/screens/admin/structureRules';

export interface StructureDelete {
  title: string;
  message: string;
  request: () => Promise<void>;
  successText: string;
  failureText: string;
}

export interface StructureEditor<L, T extends { id: number }> {
  /** Loads everything the editor shows; `rule`'s values keep their identity (module-level). */
  fetchAll: () => Promise<L>;
  initial: L;
  failureText: string;
  /** The editor's own records within what was loaded. */
  recordsOf: (data: L) => readonly T[];
  searched: (record: T) => readonly unknown[];
  deleteOf: (record: T) => StructureDelete;
}

export function useStructureEditor<L, T extends { id: number }>(editor: StructureEditor<L, T>) {
  const { fetchAll, initial, failureText, recordsOf, searched, deleteOf } = editor;
  const rule = useMemo(() => ({ initial, logLabel: failureText, failureAlert: failureText }), [initial, failureText]);
  const { data, loading, setLoading, reload } = useConsoleLoad(fetchAll, rule);
  const [search, setSearch] = useState('');
  const sheet = useSheetSession<T, null>();
  const { sending, save } = useRecordSave();
  const rows = useRowActions();

  const records = recordsOf(data);
  const shown = useMemo(() => filterBySearch(withListKeys(records, (r) => r.id), searched, search), [records, searched, search]);

  const { closeAfter } = sheet;
  /** Sends the sheet's save; on success the sheet closes and the list is read again. */
  const submit = useCallback(
    (key: number, steps: Omit<WriteSteps<void>, 'onDone'>) =>
      void save({
        ...steps,
        onDone: () => {
          closeAfter(key);
          void reload();
        },
      }),
    [save, closeAfter, reload],
  );

  const { act } = rows;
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

  return { data, loading, setLoading, reload, shown, setSearch, sheet, sending, submit, busy: rows.busy, handleDelete };
}

// The working part of the record consoles (list, sheet, row actions): loading with its failure
// rule, the sheet's openings, one save at a time with its failure path, and confirmed row
// actions held per row while they run. A failed write changes nothing on the screen: it says
// so ("Error" with the server's message, else the console's own sentence) and leaves the open
// form as it was typed, so that a retry sends the same data once.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { refuseSampleAction } from '@/components/sampleRefusal';
import { describeFailure } from '@/core/describeFailure';
import { showAlert, type DialogButton } from '@/core/dialog';
import { errorBody, isRecord, serverMessage } from '@/core/read';
import { useRowBusy } from '@/core/useRowBusy';
import { useSending } from '@/core/useSending';

// --- loading ----------------------------------------------------------------------------------

export interface LoadRule<T> {
  /** What a console shows before its first answer. */
  initial: T;
  /** The log line of a failed load. */
  logLabel: string;
  /** Said in an "Error" dialog when a load fails; the data stays as it was. */
  failureAlert?: string;
  /** Built-in samples shown after a failed load (with the sample notice); none: keep the data. */
  samples?: () => T;
}

/**
 * Loads when the console opens, on `reload()` (under the loading flag) and on `refresh()`
 * (under the refreshing flag, for pull-to-refresh). `fetchAll` and `rule` must keep their
 * identity (module-level values).
 */
export function useConsoleLoad<T>(fetchAll: () => Promise<T>, rule: LoadRule<T>) {
  const [data, setData] = useState<T>(rule.initial);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [showingSamples, setShowingSamples] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const runLoad = useCallback(
    () =>
      fetchAll()
        .then(
          (loaded) => {
            if (!mounted.current) return;
            setData(loaded);
            setShowingSamples(false);
          },
          (error: unknown) => {
            console.error(rule.logLabel, describeFailure(error));
            if (!mounted.current) return;
            if (rule.samples) {
              setData(rule.samples());
              setShowingSamples(true);
            }
            if (rule.failureAlert) showAlert('Error', rule.failureAlert);
          },
        )
        .finally(() => {
          if (!mounted.current) return;
          setLoading(false);
          setRefreshing(false);
        }),
    [fetchAll, rule],
  );

  useEffect(() => {
    void runLoad();
  }, [runLoad]);

  const reload = useCallback(() => {
    setLoading(true);
    return runLoad();
  }, [runLoad]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    return runLoad();
  }, [runLoad]);

  return { data, setData, loading, setLoading, refreshing, showingSamples, reload, refresh };
}

// --- the sheet --------------------------------------------------------------------------------

/** One opening of the form sheet: adding (no record) or editing one, with the values it starts from. */
export interface SheetSession<T, F> {
  open: boolean;
  /** New on each opening: the form fills afresh from `initial`. */
  key: number;
  editing: T | null;
  initial: F;
}

/**
 * The sheet's openings. Closing keeps the last session (its entries stay until the next opening);
 * `closeAfter` closes only the opening a save was started from.
 */
export function useSheetSession<T, F>() {
  const [session, setSession] = useState<SheetSession<T, F> | null>(null);
  const count = useRef(0);
  const open = useCallback((editing: T | null, initial: F) => {
    count.current += 1;
    setSession({ open: true, key: count.current, editing, initial });
  }, []);
  const close = useCallback(() => setSession((current) => (current ? { ...current, open: false } : current)), []);
  const closeAfter = useCallback(
    (key: number) => setSession((current) => (current && current.key === key ? { ...current, open: false } : current)),
    [],
  );
  return { session, open, close, closeAfter };
}

// --- saving -----------------------------------------------------------------------------------

/** The first message listed under `field` in the answer's `errors`, when there is one. */
function firstFieldMessage(error: unknown, field: string): string | undefined {
  const body = errorBody(error);
  if (!isRecord(body) || !isRecord(body.errors)) return undefined;
  const listed: unknown = body.errors[field];
  const first: unknown = Array.isArray(listed) ? listed[0] : listed;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/**
 * The text of a failed write: the answer's `message`, else the first message of each named field
 * of its `errors` in turn, else the console's fixed sentence.
 */
export function saveErrorText(error: unknown, fields: readonly string[], fallback: string): string {
  const message = serverMessage(error, '');
  if (message !== '') return message;
  for (const field of fields) {
    const found = firstFieldMessage(error, field);
    if (found) return found;
  }
  return fallback;
}

export interface WriteSteps<R> {
  request: () => Promise<R>;
  /** The "Success" dialog's message (its title is `successTitle`, "Success" by default). */
  successText: string;
  successTitle?: string;
  /** The console's own sentence for a failure the server does not explain. */
  failureText: string;
  /** Fields of the answer's `errors` whose first message explains a refusal, in order. */
  errorFields?: readonly string[];
  logLabel: string;
  /** Runs after the success dialog with the answer (closes the sheet, patches or reloads). */
  onDone: (answer: R) => void;
}

/** Sends a write and says how it went; a failure changes nothing but the dialog. */
async function runWrite<R>(steps: WriteSteps<R>): Promise<void> {
  let answer: R;
  try {
    answer = await steps.request();
  } catch (error) {
    console.error(steps.logLabel, describeFailure(error));
    showAlert('Error', saveErrorText(error, steps.errorFields ?? [], steps.failureText));
    return;
  }
  showAlert(steps.successTitle ?? 'Success', steps.successText);
  steps.onDone(answer);
}

/** The sheet's save: one at a time (a second press while it runs is ignored). */
export function useRecordSave() {
  const { sending, run } = useSending();
  const save = useCallback(<R>(steps: WriteSteps<R>) => run(() => runWrite(steps)), [run]);
  return { sending, save };
}

// --- row actions ------------------------------------------------------------------------------

export interface RowActionSteps<R> extends WriteSteps<R> {
  /** Asked first; the action runs on `button`. */
  confirm: { title: string; message: string; button: string; destructive?: boolean };
  /** Said instead (in the sample dialog), with nothing sent, when the row is a built-in sample. */
  refusal?: string | null;
}

/**
 * Confirmed actions on a list's rows (delete, approve, …). While a row's action runs the row is
 * busy: its controls are held back and a second confirmation sends nothing.
 */
export function useRowActions() {
  const { busy, run } = useRowBusy();

  const act = useCallback(
    <R>(key: string, steps: RowActionSteps<R>) => {
      if (steps.refusal) {
        refuseSampleAction('change', steps.refusal);
        return;
      }
      const { title, message, button, destructive = true } = steps.confirm;
      const go = () => void run(key, () => runWrite(steps));
      const buttons: DialogButton[] = [
        { text: 'Cancel', style: 'cancel' },
        { text: button, style: destructive ? 'destructive' : 'default', onPress: go },
      ];
      showAlert(title, message, buttons);
    },
    [run],
  );

  return useMemo(() => ({ busy, act }), [busy, act]);
}

// --- a whole editor ---------------------------------------------------------------------------

export interface EditorRule<T> extends LoadRule<T[]> {
  /** The id under which the server knows a record; null for one it does not (a built-in sample). */
  serverId: (record: T) => number | null;
  /** Said in the sample dialog, with nothing sent, when a record the server does not know is saved or deleted. */
  refusal?: string;
  /** After a deletion: take the record's entries out of the list (default), or read it again. */
  afterDelete?: 'remove' | 'reload';
}

export interface SheetSaveSteps<T, R> {
  /** A validation message that stops the save: [title, message]; null when the form may go. */
  invalid: readonly [string, string] | null;
  /** Sends the save: an update of the record with this id, or a creation when none. */
  request: (id: number | null) => Promise<R>;
  created: string;
  updated: string;
  failureText: string;
  errorFields?: readonly string[];
  logLabel: string;
  /** Before the sheet closes and the list is read again (a patch of the list). */
  onSaved?: (answer: R, editing: T | null) => void;
}

export interface RowDeleteSteps {
  title: string;
  message: string;
  successTitle?: string;
  successText: string;
  failureText: string;
  logLabel: string;
  request: (id: number) => Promise<void>;
}

/**
 * Everything a record editor does with its list: the load, the sheet and its save, and
 * confirmed deletions. A successful save closes the sheet it came from and reads the list again.
 */
export function useRecordEditor<T extends { id?: unknown }, F>(fetchList: () => Promise<T[]>, rule: EditorRule<T>) {
  const load = useConsoleLoad(fetchList, rule);
  const sheet = useSheetSession<T, F>();
  const { sending, save } = useRecordSave();
  const rows = useRowActions();
  const { session, closeAfter } = sheet;
  const { reload, setData } = load;
  const { serverId, refusal = null, afterDelete = 'remove' } = rule;

  const saveSheet = <R>(steps: SheetSaveSteps<T, R>) => {
    if (!session) return;
    if (steps.invalid) {
      showAlert(steps.invalid[0], steps.invalid[1]);
      return;
    }
    const { editing, key } = session;
    const target = editing ? serverId(editing) : null;
    if (editing && target === null) {
      if (refusal) refuseSampleAction('change', refusal);
      return;
    }
    void save({
      request: () => steps.request(target),
      successText: target !== null ? steps.updated : steps.created,
      failureText: steps.failureText,
      errorFields: steps.errorFields,
      logLabel: steps.logLabel,
      onDone: (answer: R) => {
        steps.onSaved?.(answer, editing);
        closeAfter(key);
        void reload();
      },
    });
  };

  const { act } = rows;
  const deleteRow = useCallback(
    (record: T & { listKey: string }, steps: RowDeleteSteps) => {
      const id = serverId(record);
      act(record.listKey, {
        refusal: id === null ? refusal : null,
        confirm: { title: steps.title, message: steps.message, button: 'Delete' },
        request: () => steps.request(id ?? 0),
        successTitle: steps.successTitle,
        successText: steps.successText,
        failureText: steps.failureText,
        logLabel: steps.logLabel,
        onDone: () => {
          if (afterDelete === 'reload') void reload();
          else setData((list) => list.filter((entry) => entry.id !== record.id));
        },
      });
    },
    [act, serverId, refusal, afterDelete, reload, setData],
  );

  return { ...load, ...sheet, sending, saveSheet, busy: rows.busy, act, deleteRow };
}

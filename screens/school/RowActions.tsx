// The edit and delete buttons at the end of a console row; delete shows a spinner while it runs.
import Pencil from 'lucide-react-native/icons/pencil';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { ActivityIndicator, Pressable } from 'react-native';

export function RowActions({
  editTestID,
  deleteTestID,
  editLabel,
  deleteLabel,
  busy,
  onEdit,
  onDelete,
}: {
  editTestID: string;
  deleteTestID: string;
  editLabel: string;
  deleteLabel: string;
  busy: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <>
      <Pressable
        testID={editTestID}
        accessibilityRole="button"
        accessibilityLabel={editLabel}
        disabled={busy}
        onPress={onEdit}
        className="mr-2 h-10 w-10 items-center justify-center rounded-xl bg-[#EFF6FF]"
      >
        <Pencil size={16} color="#3B82F6" />
      </Pressable>
      <Pressable
        testID={deleteTestID}
        accessibilityRole="button"
        accessibilityLabel={deleteLabel}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onDelete}
        className="h-10 w-10 items-center justify-center rounded-xl bg-[#FEF2F2]"
      >
        {busy ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#EF4444" /> : <Trash2 size={16} color="#EF4444" />}
      </Pressable>
    </>
  );
}

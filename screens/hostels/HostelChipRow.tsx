// A horizontally scrolling row of hostel chips, virtualised: a campus may list a thousand
// hostels, so only the chips near the visible part are drawn, and a chip is redrawn only when
// its own choice changes.
import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { HostelChipView, type HostelChipLook, type HostelChipOption } from '@/screens/hostels/HostelChip';

const HostelChip = memo(HostelChipView);

const keyOfOption = (option: HostelChipOption) => option.testID;

export const HostelChipRow = memo(function HostelChipRow({
  options,
  selectedKey,
  look,
  onSelect,
}: {
  options: readonly HostelChipOption[];
  /** The chosen option's key, or null when none is chosen. */
  selectedKey: string | null;
  look: HostelChipLook;
  onSelect: (key: string) => void;
}) {
  const renderChip: ListRenderItem<HostelChipOption> = useCallback(
    ({ item }) => <HostelChip option={item} selected={item.key === selectedKey} look={look} onSelect={onSelect} />,
    [selectedKey, look, onSelect],
  );
  return (
    <FlatList
      horizontal
      data={options}
      renderItem={renderChip}
      keyExtractor={keyOfOption}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={8}
      maxToRenderPerBatch={10}
      windowSize={5}
      className="grow-0"
    />
  );
});

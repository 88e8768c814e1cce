// The search card of the consoles and the campus directory: a magnifier, the field (named by
// its placeholder), and a cross that empties it while it holds text. It filters on the device
// and sends nothing.
import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';
import { Pressable, TextInput } from 'react-native';

import { PremiumCard } from '@/components/PremiumCard';

export function SearchCard({
  testID,
  value,
  onChange,
  placeholder,
  clearable = true,
}: {
  testID: string;
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  clearable?: boolean;
}) {
  return (
    <PremiumCard variant="elevated" className="mx-5 -mt-7 flex-row items-center rounded-3xl px-4 py-1">
      <Search size={18} color="#94A3B8" />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor="#9CA3AF"
        autoCapitalize="none"
        autoCorrect={false}
        className="ml-3 flex-1 py-3 text-base text-navy"
      />
      {clearable && value !== '' ? (
        <Pressable testID={`${testID}-clear`} accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => onChange('')} hitSlop={8}>
          <X size={18} color="#94A3B8" />
        </Pressable>
      ) : null}
    </PremiumCard>
  );
}

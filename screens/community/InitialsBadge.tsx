// The square badge of a person's initials (surname first) that the feed draws for authors and
// commenters.
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { UserSummary } from '@/core/user';
import { initials } from '@/records/people';

export const InitialsBadge = memo(function InitialsBadge({
  person,
  size = 44,
}: {
  person: Pick<UserSummary, 'first_name' | 'surname'> | null | undefined;
  size?: number;
}) {
  return (
    <View style={{ width: size, height: size }} className="items-center justify-center rounded-xl bg-navy">
      <Text className="font-bold text-gold">{initials(person)}</Text>
    </View>
  );
});

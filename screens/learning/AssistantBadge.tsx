// The study assistant's round gold badge.
import Sparkles from 'lucide-react-native/icons/sparkles';
import { View } from 'react-native';

export function AssistantBadge({ size = 28 }: { size?: number }) {
  return (
    <View className="items-center justify-center rounded-full bg-gold" style={{ width: size, height: size }}>
      <Sparkles size={size * 0.55} color="#002147" />
    </View>
  );
}

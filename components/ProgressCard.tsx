import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import TrendingDown from 'lucide-react-native/icons/trending-down';
import TrendingUp from 'lucide-react-native/icons/trending-up';

import { PremiumCard } from '@/components/PremiumCard';

export type ProgressTrend = { value: number; isUp: boolean };

export type ProgressCardProps = {
  label: string;
  value: string | number;
  subtitle?: string;
  icon: ComponentType<{ size?: number; color?: string }>;
  /** #RRGGBB */
  color: string;
  trend?: ProgressTrend;
  onPress?: () => void;
};

/** The trend pill's look: green and rising when up, rose and falling otherwise. */
export function trendStyle(trend: ProgressTrend) {
  return trend.isUp
    ? { bg: '#ECFDF5', iconColor: '#10B981', textColor: '#059669', icon: TrendingUp, text: `${trend.value}%` }
    : { bg: '#FFF1F2', iconColor: '#E11D48', textColor: '#E11D48', icon: TrendingDown, text: `${trend.value}%` };
}

function TrendPill({ trend }: { trend: ProgressTrend }) {
  const look = trendStyle(trend);
  const Icon = look.icon;
  return (
    <View
      testID={trend.isUp ? 'trend-up' : 'trend-down'}
      className="flex-row items-center rounded-lg px-2 py-1"
      style={{ backgroundColor: look.bg }}
    >
      <Icon size={12} color={look.iconColor} />
      <Text className="ml-1 text-[10px] font-bold" style={{ color: look.textColor }}>
        {look.text}
      </Text>
    </View>
  );
}

export function ProgressCard({ label, value, subtitle, icon: Icon, color, trend, onPress }: ProgressCardProps) {
  return (
    <PremiumCard
      variant="elevated"
      onPress={onPress}
      className="mx-1 mb-4 flex-1 border-b-4"
      containerStyle={{ borderBottomColor: color }}
    >
      <View className="mb-3 flex-row items-start justify-between">
        <View className="rounded-2xl p-3" style={{ backgroundColor: `${color}15` }}>
          <Icon size={24} color={color} />
        </View>
        {trend ? <TrendPill trend={trend} /> : null}
      </View>
      <Text className="text-[10px] font-bold uppercase tracking-widest text-muted">{label}</Text>
      <Text className="mt-1 text-2xl font-black text-navy">{value}</Text>
      {typeof subtitle === 'string' && subtitle !== '' ? (
        <Text testID="progress-subtitle" className="mt-1 text-[10px] text-muted" numberOfLines={1} ellipsizeMode="tail">
          {subtitle}
        </Text>
      ) : null}
    </PremiumCard>
  );
}

export default ProgressCard;

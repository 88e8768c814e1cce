import type { ReactNode } from 'react';
import {
  TouchableOpacity,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { cn } from '@/components/cn';

export type PremiumCardVariant = 'glass' | 'solid' | 'elevated' | 'gradient';

export type PremiumCardProps = Omit<ViewProps, 'children' | 'style'> & {
  children?: ReactNode;
  onPress?: () => void;
  className?: string;
  containerStyle?: StyleProp<ViewStyle>;
  variant?: PremiumCardVariant;
};

const BASE_CLASSES = 'overflow-hidden rounded-[32px] p-5';

const VARIANT_CLASSES: Record<PremiumCardVariant, string> = {
  glass: 'border border-white/40 bg-white/70',
  solid: 'border border-[#F3F4F6] bg-white',
  elevated: 'border border-[#F3F4F6] bg-white',
  gradient: 'border border-navy/20 bg-navy',
};

const ELEVATED_SHADOW: ViewStyle = {
  shadowColor: '#002147',
  shadowOffset: { width: 0, height: 12 },
  shadowOpacity: 0.1,
  shadowRadius: 16,
  elevation: 8,
};

function isVariant(value: unknown): value is PremiumCardVariant {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(VARIANT_CLASSES, value);
}

/** The card's classes: base, then the variant's, then the caller's (which win). */
export function premiumCardClassName(variant: PremiumCardVariant = 'elevated', className?: string): string {
  return cn(BASE_CLASSES, VARIANT_CLASSES[isVariant(variant) ? variant : 'elevated'], className);
}

/** The variant's shadow; only the elevated card casts one. */
export function premiumCardShadow(variant: PremiumCardVariant = 'elevated'): ViewStyle | undefined {
  return variant === 'elevated' || !isVariant(variant) ? ELEVATED_SHADOW : undefined;
}

export function PremiumCard({
  children,
  onPress,
  className,
  containerStyle,
  variant = 'elevated',
  ...rest
}: PremiumCardProps) {
  const classes = premiumCardClassName(variant, className);
  const style = [premiumCardShadow(variant), containerStyle];
  const content = (
    <>
      {variant === 'glass' ? <View className="absolute inset-0 bg-white/10" style={{ pointerEvents: 'none' }} /> : null}
      {children}
    </>
  );

  if (onPress) {
    return (
      <TouchableOpacity accessibilityRole="button" activeOpacity={0.8} onPress={onPress} className={classes} style={style} {...(rest as TouchableOpacityProps)}>
        {content}
      </TouchableOpacity>
    );
  }
  return (
    <View className={classes} style={style} {...rest}>
      {content}
    </View>
  );
}

export default PremiumCard;

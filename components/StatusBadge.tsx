import { Text, View } from 'react-native';

import { cn } from '@/components/cn';

export type StatusStyle = {
  /** background colour */
  bg: string;
  /** text colour */
  fg: string;
  label: string;
  bgClass: string;
  fgClass: string;
};

// Class names are written out whole so the style compiler finds them.
const STATUS_TABLE: Record<string, StatusStyle> = {
  pending: { bg: '#FEF3C7', fg: '#B45309', label: 'Pending', bgClass: 'bg-[#FEF3C7]', fgClass: 'text-[#B45309]' },
  submitted: { bg: '#DBEAFE', fg: '#1D4ED8', label: 'Submitted', bgClass: 'bg-[#DBEAFE]', fgClass: 'text-[#1D4ED8]' },
  graded: { bg: '#D1FAE5', fg: '#047857', label: 'Graded', bgClass: 'bg-[#D1FAE5]', fgClass: 'text-[#047857]' },
  overdue: { bg: '#FFE4E6', fg: '#BE123C', label: 'Overdue', bgClass: 'bg-[#FFE4E6]', fgClass: 'text-[#BE123C]' },
  online: { bg: '#10B981', fg: '#FFFFFF', label: 'Online', bgClass: 'bg-[#10B981]', fgClass: 'text-[#FFFFFF]' },
  offline: { bg: '#9CA3AF', fg: '#FFFFFF', label: 'Offline', bgClass: 'bg-[#9CA3AF]', fgClass: 'text-[#FFFFFF]' },
  active: { bg: '#D1FAE5', fg: '#047857', label: 'Active', bgClass: 'bg-[#D1FAE5]', fgClass: 'text-[#047857]' },
  suspended: { bg: '#FFE4E6', fg: '#BE123C', label: 'Suspended', bgClass: 'bg-[#FFE4E6]', fgClass: 'text-[#BE123C]' },
};

const FALLBACK = { bg: '#F3F4F6', fg: '#374151', bgClass: 'bg-[#F3F4F6]', fgClass: 'text-[#374151]' };

/**
 * The look of a status: texts are looked up case-insensitively; anything else (and any
 * unlisted text) gets the grey pill labelled with the status itself, or "Unknown".
 */
export function statusStyle(status: unknown): StatusStyle {
  const key = typeof status === 'string' ? status.toLowerCase() : 'unknown';
  if (Object.prototype.hasOwnProperty.call(STATUS_TABLE, key)) return STATUS_TABLE[key];
  return { ...FALLBACK, label: status ? String(status) : 'Unknown' };
}

export type StatusBadgeProps = {
  status?: unknown;
  className?: string;
};

export function StatusBadge({ status, className }: StatusBadgeProps) {
  const look = statusStyle(status);
  return (
    <View className={cn('rounded-full px-3 py-1', look.bgClass, className)}>
      <Text className={cn('text-[10px] font-bold uppercase tracking-wider', look.fgClass)}>{look.label.toUpperCase()}</Text>
    </View>
  );
}

export default StatusBadge;

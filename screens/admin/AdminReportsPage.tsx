// Report exports: the academic, attendance and system-usage reports fetched as CSV, written to
// a file in the documents directory and handed to the share sheet.
import { useRouter } from 'expo-router';
import Activity from 'lucide-react-native/icons/activity';
import BookOpen from 'lucide-react-native/icons/book-open';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Download from 'lucide-react-native/icons/download';
import Users from 'lucide-react-native/icons/users';
import type { LucideIcon } from 'lucide-react-native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { HeaderStatusBar } from '@/core/statusBar';
import { PremiumCard } from '@/components/PremiumCard';
import SquareIconButton from '@/components/SquareIconButton';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { writeTextFile } from '@/core/files';
import { canShareFiles, shareFile } from '@/core/share';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { SYSTEM_REPORT, digitsOnly, fetchReportCsv, studentReportTarget, type StudentReport } from '@/records/reports';

type ReportKey = StudentReport | 'system';

interface CardLook {
  key: ReportKey;
  icon: LucideIcon;
  color: string;
  title: string;
  subtitle: string;
  description: string;
  button: string;
}

const CARDS: readonly CardLook[] = [
  {
    key: 'academic',
    icon: BookOpen,
    color: '#3B82F6',
    title: 'Academic Performance',
    subtitle: 'Students Exam & Assignment Averages',
    description: 'Download comprehensive academic record reports containing average exam scores, assignment percentages, and course metrics.',
    button: 'Export Academic CSV',
  },
  {
    key: 'attendance',
    icon: Users,
    color: '#10B981',
    title: 'Attendance Log Audit',
    subtitle: 'Tracked classroom attendance history',
    description: 'Download student attendance records. Provides total days tracked, present/absent counts, and chronological logs.',
    button: 'Export Attendance CSV',
  },
  {
    key: 'system',
    icon: Activity,
    color: '#8B5CF6',
    title: 'System Usage Analytics',
    subtitle: 'Global platforms statistics & popularity',
    description:
      'Export system-wide analytics logs containing role distributions, active session telemetry, popular course enrollments, and social engagement metrics.',
    button: 'Export System Analytics CSV',
  },
];

const FAILURE: Record<ReportKey, string> = {
  academic: 'Failed to retrieve or generate report. Check student ID.',
  attendance: 'Failed to retrieve or generate report. Check student ID.',
  system: 'Failed to export system report.',
};

/** Writes the report to the documents directory and shares it, or says where it lies. */
async function exportReport(requestPath: string, fileName: string): Promise<void> {
  const csv = await fetchReportCsv(requestPath);
  const uri = await writeTextFile(fileName, csv, 'documents');
  if (await canShareFiles()) await shareFile(uri);
  else showAlert('Success', `Report saved to sandbox at ${uri}`);
}

function ReportCard({
  look,
  busy,
  onExport,
  id,
  onIdChange,
}: {
  look: CardLook;
  busy: boolean;
  onExport: () => void;
  id?: string;
  onIdChange?: (value: string) => void;
}) {
  const Icon = look.icon;
  return (
    <PremiumCard variant="elevated" testID={`report-${look.key}`} className="mb-5">
      <View className="flex-row items-center">
        <View className="mr-3 h-12 w-12 items-center justify-center rounded-2xl" style={{ backgroundColor: `${look.color}15` }}>
          <Icon size={22} color={look.color} />
        </View>
        <View className="flex-1">
          <Text className="text-sm font-extrabold uppercase text-navy">{look.title}</Text>
          <Text className="text-[10px] font-bold uppercase text-gray-400">{look.subtitle}</Text>
        </View>
      </View>
      <Text className="mt-3 text-sm text-gray-600">{look.description}</Text>
      {onIdChange ? (
        <View className="mt-4">
          <Text className="mb-2 text-[10px] font-bold uppercase tracking-wider text-gray-500">Optional Student User ID</Text>
          <TextInput
            accessibilityLabel="Optional Student User ID"
            testID={`report-${look.key}-id`}
            value={id}
            onChangeText={(value) => onIdChange(digitsOnly(value))}
            keyboardType="number-pad"
            inputMode="numeric"
            placeholder="e.g. 3 (leave blank for self/logged-in)"
            placeholderTextColor="#94A3B8"
            className="rounded-xl border border-[#E2E8F0] bg-[#F8FAFC] px-4 py-3 text-base text-navy"
          />
        </View>
      ) : null}
      <Pressable
        testID={`report-${look.key}-export`}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onExport}
        className={cn('mt-4 flex-row items-center justify-center rounded-2xl py-4', busy && 'opacity-80')}
        style={{ backgroundColor: look.color }}
      >
        {busy ? (
          <ActivityIndicator accessibilityLabel="Loading" testID={`report-${look.key}-spinner`} size="small" color="#FFFFFF" />
        ) : (
          <>
            <Download size={18} color="#FFFFFF" />
            <Text className="ml-2 text-xs font-bold uppercase text-white">{look.button}</Text>
          </>
        )}
      </Pressable>
    </PremiumCard>
  );
}

export default function AdminReportsPage() {
  useDocumentTitle('Reports Administration');
  const router = useRouter();
  const [ids, setIds] = useState<Record<StudentReport, string>>({ academic: '', attendance: '' });
  const [busy, setBusy] = useState<Record<ReportKey, boolean>>({ academic: false, attendance: false, system: false });

  const run = useCallback(
    async (key: ReportKey) => {
      if (busy[key]) return;
      setBusy((b) => ({ ...b, [key]: true }));
      try {
        const target = key === 'system' ? SYSTEM_REPORT : studentReportTarget(key, ids[key]);
        await exportReport(target.path, target.fileName);
      } catch (error) {
        console.error(`Error exporting the ${key} report:`, describeFailure(error));
        showAlert('Error', FAILURE[key]);
      } finally {
        setBusy((b) => ({ ...b, [key]: false }));
      }
    },
    [busy, ids],
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-navy">
      <HeaderStatusBar style="light" />
      <View className="rounded-b-[32px] bg-navy px-6 pb-6 pt-4">
        <View className="flex-row items-center">
          <SquareIconButton testID="reports-back" accessibilityLabel="Back" onPress={() => router.back()} className="bg-white/10">
            <ChevronLeft size={24} color="#FFFFFF" />
          </SquareIconButton>
          <Text accessibilityRole="header" className="ml-4 text-lg font-extrabold text-white">Reports Administration</Text>
        </View>
        <Text className="mt-5 text-xs font-bold uppercase tracking-widest text-gold">Data & Analytics</Text>
        <Text className="text-2xl font-extrabold text-white">Audit & Performance Logs</Text>
      </View>
      <ScrollView className="flex-1 bg-[#F8FAFC]" contentContainerStyle={{ padding: 20, paddingBottom: 40 }} keyboardShouldPersistTaps="handled">
        {CARDS.map((look) =>
          look.key === 'system' ? (
            <ReportCard key={look.key} look={look} busy={busy.system} onExport={() => void run('system')} />
          ) : (
            <ReportCard
              key={look.key}
              look={look}
              busy={busy[look.key]}
              onExport={() => void run(look.key)}
              id={ids[look.key as StudentReport]}
              onIdChange={(value) => setIds((current) => ({ ...current, [look.key]: value }))}
            />
          ),
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

// The system settings console: three switches, the hostel service fee, the current academic
// session and a structural reset, with three operation buttons, a search over the sections and
// signing out.
import { type Href, useRouter } from 'expo-router';
import Calendar from 'lucide-react-native/icons/calendar';
import Check from 'lucide-react-native/icons/check';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Database from 'lucide-react-native/icons/database';
import FileText from 'lucide-react-native/icons/file-text';
import Layers from 'lucide-react-native/icons/layers';
import LogOut from 'lucide-react-native/icons/log-out';
import Mail from 'lucide-react-native/icons/mail';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Wrench from 'lucide-react-native/icons/wrench';
import X from 'lucide-react-native/icons/x';
import type { LucideIcon } from 'lucide-react-native';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, Switch, Text, TextInput, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AdminNavBar } from '@/components/AdminNavBar';
import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { HeaderStatusBar } from '@/core/statusBar';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { refuseSampleAction } from '@/components/sampleRefusal';
import SquareIconButton from '@/components/SquareIconButton';
import { useAuth } from '@/core/auth';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys } from '@/core/listKeys';
import { refusalMessage, serverMessage, text } from '@/core/read';
import { useSending } from '@/core/useSending';
import { ConsoleHeader, PLACEHOLDER_COLOR } from '@/screens/admin/ConsoleParts';
import { confirmConsoleSignOut } from '@/screens/admin/consoleSignOut';
import {
  DEFAULT_HOSTEL_SERVICE_FEE,
  DEFAULT_SWITCHES,
  fetchSystemSettings,
  readSettingsView,
  resetSystemSettings,
  setCurrentSession,
  setHostelServiceFee,
  toggleSetting,
  type SettingSwitch,
  type SettingsView,
} from '@/records/settings';
import { readFee, searchSettings, type OperationKey, type OperationRow, type SwitchRow } from '@/screens/admin/settingsRules';

/** Said over the template defaults drawn after a failed load. */
export const SETTINGS_TEMPLATE_NOTICE = 'Showing the template defaults — the settings could not be loaded. Nothing can be changed until they load.';
/** Said when a change is asked of the template. */
export const SETTINGS_TEMPLATE_REFUSED = 'These are template defaults shown because the settings could not be loaded. Nothing was changed; retry loading first.';

const refuseTemplateChange = () => refuseSampleAction('change', SETTINGS_TEMPLATE_REFUSED);

const SWITCH_ICONS: Record<SettingSwitch, LucideIcon> = { maintenance_mode: Wrench, email_outreach: Mail, two_factor: ShieldCheck };
const OPERATION_ICONS: Record<OperationKey, { icon: LucideIcon; color: string }> = {
  backup: { icon: Database, color: '#3B82F6' },
  refresh: { icon: RefreshCw, color: '#10B981' },
  logs: { icon: FileText, color: '#8B5CF6' },
};

type Sessions = SettingsView['academicSessions'];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View className="mb-6">
      <Text className="mb-3 text-xs font-extrabold uppercase tracking-widest text-gray-500">{title}</Text>
      {children}
    </View>
  );
}

function SwitchLine({ row, value, onChange }: { row: SwitchRow; value: boolean; onChange: (row: SwitchRow, value: boolean) => void }) {
  const Icon = SWITCH_ICONS[row.key];
  return (
    <View className="flex-row items-center border-b border-[#F1F5F9] py-3">
      <View className="h-10 w-10 items-center justify-center rounded-xl bg-[#EFF6FF]">
        <Icon size={18} color="#002147" />
      </View>
      <View className="ml-3 flex-1">
        <Text className="text-sm font-bold text-navy">{row.label}</Text>
        <Text className="text-[10px] font-bold uppercase tracking-wider text-gray-400">{row.subtitle}</Text>
      </View>
      <Switch
        testID={`settings-switch-${row.key}`}
        accessibilityLabel={row.label}
        value={value}
        onValueChange={(next) => onChange(row, next)}
        trackColor={{ true: '#10B981', false: '#CBD5E1' }}
        thumbColor="#FFFFFF"
      />
    </View>
  );
}

function OperationButton({ row, onPress }: { row: OperationRow; onPress: (row: OperationRow) => void }) {
  const { icon: Icon, color } = OPERATION_ICONS[row.key];
  return (
    <PremiumCard
      testID={`settings-operation-${row.key}`}
      accessibilityRole="button"
      variant="solid"
      className="mb-3 flex-row items-center p-4"
      onPress={() => onPress(row)}
    >
      <View className="h-10 w-10 items-center justify-center rounded-xl" style={{ backgroundColor: `${color}15` }}>
        <Icon size={18} color={color} />
      </View>
      <View className="ml-3 flex-1">
        <Text className="text-sm font-bold text-navy">{row.label}</Text>
        <Text className="text-xs text-gray-500">{row.subtitle}</Text>
      </View>
      <ChevronRight size={18} color="#94A3B8" />
    </PremiumCard>
  );
}

/** The fee card keeps its own text, so typing redraws the card only. */
function FeeCard({ initialFee, template }: { initialFee: string; template: boolean }) {
  const [fee, setFee] = useState(initialFee);
  const [shownFor, setShownFor] = useState(initialFee);
  const { sending, run } = useSending();
  if (initialFee !== shownFor) {
    setShownFor(initialFee);
    setFee(initialFee);
  }

  const handleSaveServiceFee = () => {
    if (template) {
      refuseTemplateChange();
      return;
    }
    const read = readFee(fee);
    if ('refused' in read) {
      showAlert('Invalid Fee', read.refused);
      return;
    }
    void run(async () => {
      try {
        await setHostelServiceFee(read.fee);
        showAlert('Success', 'Hostel service fee updated successfully.');
      } catch (error) {
        console.error('Error updating the service fee:', describeFailure(error));
        showAlert('Error', serverMessage(error, 'Failed to update service fee.'));
      }
    });
  };

  return (
    <PremiumCard variant="solid" className="p-4">
      <Text className="text-sm font-bold text-navy">Hostel Service Charge (Levy)</Text>
      <Text className="mt-1 text-xs text-gray-500">Define the administrative service fee automatically added to all student hostel booking payments.</Text>
      <View className="mt-3 flex-row items-center gap-3">
        <View className="flex-1 flex-row items-center rounded-xl border border-[#E2E8F0] bg-[#F8FAFC] px-3">
          <Text className="text-base font-bold text-navy">₦</Text>
          <TextInput
            testID="settings-fee"
            value={fee}
            onChangeText={setFee}
            keyboardType="numeric"
            placeholder="5,000.00"
            placeholderTextColor={PLACEHOLDER_COLOR}
            className="flex-1 px-2 py-3 text-base text-navy"
          />
        </View>
        <BusyButton testID="settings-fee-apply" label="Apply" busy={sending} onPress={handleSaveServiceFee} className="px-5" />
      </View>
    </PremiumCard>
  );
}

type SessionEntry = Sessions[number] & { listKey: string };

const SessionRow = memo(function SessionRow({ session, current, onChoose }: { session: SessionEntry; current: boolean; onChoose: (id: number) => void }) {
  return (
    <Pressable
      testID={`settings-session-${text(session.id)}`}
      accessibilityRole="radio"
      aria-checked={current}
      onPress={() => onChoose(session.id)}
      className={cn('mx-5 mt-2 flex-row items-center rounded-xl border p-3', current ? 'border-[#10B981] bg-[#ECFDF5]' : 'border-[#E2E8F0] bg-white')}
    >
      <Calendar size={18} color={current ? '#10B981' : '#64748B'} />
      <View className="ml-3 flex-1">
        <Text className="text-sm font-bold text-navy">Academic Session {text(session.name)}</Text>
        <Text className="text-xs text-gray-500">{current ? 'System Current Active Session' : 'Prior Academic Year'}</Text>
      </View>
      {current ? (
        <View testID={`settings-session-current-${text(session.id)}`}>
          <Check size={18} color="#10B981" />
        </View>
      ) : null}
    </Pressable>
  );
});

export default function AdminSettingsPage() {
  const router = useRouter();
  const { signOut } = useAuth();
  const [loading, setLoading] = useState(true);
  const [switches, setSwitches] = useState<Record<SettingSwitch, boolean>>({ ...DEFAULT_SWITCHES });
  const [feeText, setFeeText] = useState(String(DEFAULT_HOSTEL_SERVICE_FEE));
  const [sessions, setSessions] = useState<Sessions>([]);
  const [currentId, setCurrentId] = useState<number | null>(null);
  const [search, setSearch] = useState('');
  const [sessionBusy, setSessionBusy] = useState(false);
  // After a failed load the template defaults are drawn; nothing is written from them.
  const [template, setTemplate] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [loadCount, setLoadCount] = useState(0);
  const { sending: resetting, run: runReset } = useSending();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    fetchSystemSettings()
      .then(
        (record) => {
          if (!mounted.current) return;
          const view = readSettingsView(record);
          setSwitches(view.switches);
          setFeeText(String(view.hostelServiceFee));
          setSessions(view.academicSessions);
          setCurrentId(view.currentSessionId);
          setTemplate(false);
          setRefusal(null);
        },
        (error: unknown) => {
          console.error('Error fetching settings:', describeFailure(error));
          if (!mounted.current) return;
          const refused = refusalMessage(error);
          setRefusal(refused);
          setTemplate(refused === null);
          setSwitches({ ...DEFAULT_SWITCHES });
          setFeeText(String(DEFAULT_HOSTEL_SERVICE_FEE));
          setSessions([]);
          setCurrentId(null);
          if (refused === null) showAlert('Notice', 'Failed to fetch global configuration. Loaded template defaults.');
        },
      )
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
  }, [loadCount]);

  const retryLoad = useCallback(() => {
    setLoading(true);
    setLoadCount((n) => n + 1);
  }, []);

  const handleToggle = useCallback((row: SwitchRow, enabled: boolean) => {
    if (template) {
      refuseTemplateChange();
      return;
    }
    setSwitches((s) => ({ ...s, [row.key]: enabled }));
    toggleSetting(row.key, enabled).catch((error: unknown) => {
      console.error('Error updating a setting:', describeFailure(error));
      showAlert('Error', 'Failed to update system setting on server. Reverting toggle.');
      if (mounted.current) setSwitches((s) => ({ ...s, [row.key]: !enabled }));
    });
  }, [template]);

  const handleOperation = useCallback(
    (row: OperationRow) => {
      if (row.message === null) router.push('/admin/audit-logs' as Href);
      else showAlert(row.label, row.message);
    },
    [router],
  );

  const handleSelectSession = useCallback((id: number) => {
    if (template) {
      refuseTemplateChange();
      return;
    }
    setSessionBusy(true);
    setCurrentSession(id)
      .then(
        (message) => {
          if (mounted.current) setCurrentId(id);
          showAlert('Success', message ?? 'Academic session updated successfully.');
        },
        (error: unknown) => {
          console.error('Error choosing the session:', describeFailure(error));
          showAlert('Error', serverMessage(error, 'Failed to update academic session.'));
        },
      )
      .finally(() => {
        if (mounted.current) setSessionBusy(false);
      });
  }, [template]);

  const handleFactoryReset = () => {
    if (template) {
      refuseTemplateChange();
      return;
    }
    showAlert(
      'Structural Reset Warning',
      'This action will restore default security layers, clear cached records, and force all administrators to re-authenticate. Are you sure you want to proceed?',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Confirm Reset',
          style: 'destructive',
          onPress: () =>
            void runReset(async () => {
              try {
                const result = await resetSystemSettings();
                showAlert('System Reset', result.message ?? 'All settings restored to factory defaults.');
                if (!mounted.current) return;
                setSwitches({ ...DEFAULT_SWITCHES });
                if (result.currentSessionId !== undefined) setCurrentId(result.currentSessionId);
              } catch (error) {
                console.error('Error resetting the settings:', describeFailure(error));
                showAlert('Error', 'Reset command denied.');
              }
            }),
        },
      ],
    );
  };

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/admin/dashboard' as Href);
  };

  const found = searchSettings(search);

  const sessionRows = useMemo(
    () => (loading || refusal || !found.session ? [] : withListKeys(sessions, (x) => x.id)),
    [loading, refusal, found.session, sessions],
  );

  const renderSession = useCallback(
    ({ item }: ListRenderItemInfo<SessionEntry>) => <SessionRow session={item} current={item.id === currentId} onChoose={handleSelectSession} />,
    [currentId, handleSelectSession],
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-navy">
      <HeaderStatusBar style="light" />
      <ConsoleHeader
        testIDPrefix="settings"
        caption="Configuration"
        title="Admin Settings"
        onBack={goBack}
        right={
          <SquareIconButton testID="settings-logout" accessibilityLabel="Sign out" onPress={() => confirmConsoleSignOut(signOut)} className="bg-white/10">
            <LogOut size={20} color="#FFFFFF" />
          </SquareIconButton>
        }
      />
      <FlatList
        testID="settings-page"
        className="flex-1 bg-[#F8FAFC]"
        contentContainerStyle={{ paddingVertical: 20, paddingBottom: 40 }}
        keyboardShouldPersistTaps="handled"
        data={sessionRows}
        renderItem={renderSession}
        keyExtractor={listKeyOf}
        extraData={currentId}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        ListHeaderComponent={
          <View className="px-5">
            <PremiumCard variant="solid" className="mb-6 flex-row items-center px-4 py-1">
              <TextInput
                testID="settings-search"
                value={search}
                onChangeText={setSearch}
                placeholder="Search settings, operations, and configuration..."
                placeholderTextColor={PLACEHOLDER_COLOR}
                autoCapitalize="none"
                autoCorrect={false}
                clearButtonMode="while-editing"
                className="flex-1 py-3 text-base text-navy"
              />
              {Platform.OS !== 'ios' && search !== '' ? (
                <Pressable accessibilityRole="button" testID="settings-search-clear" accessibilityLabel="Clear search" hitSlop={8} onPress={() => setSearch('')}>
                  <X size={18} color="#64748B" />
                </Pressable>
              ) : null}
            </PremiumCard>
            {loading ? (
              <View testID="settings-loading" className="mt-10 items-center">
                <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
                <Text className="mt-3 text-sm text-gray-500">Synchronizing registry parameters...</Text>
              </View>
            ) : null}
            {!loading && refusal ? <RefusalNotice message={refusal} /> : null}
            <SampleNotice visible={template && !loading} message={SETTINGS_TEMPLATE_NOTICE} onRetry={retryLoad} />
            {loading || refusal ? null : (
              <>
                {found.empty ? (
                  <View testID="settings-empty" className="mb-6 items-center">
                    <Layers size={40} color="#CBD5E1" />
                    <Text className="mt-2 text-sm font-bold text-gray-400">No settings match your search.</Text>
                  </View>
                ) : null}
                {found.switches.length > 0 ? (
                  <Section title="Security & Core">
                    <PremiumCard variant="solid" className="px-4">
                      {found.switches.map((row) => (
                        <SwitchLine key={row.key} row={row} value={switches[row.key]} onChange={handleToggle} />
                      ))}
                    </PremiumCard>
                  </Section>
                ) : null}
                {found.operations.length > 0 ? (
                  <Section title="Operations Hub">
                    {found.operations.map((row) => (
                      <OperationButton key={row.key} row={row} onPress={handleOperation} />
                    ))}
                  </Section>
                ) : null}
                {found.fee ? (
                  <Section title="Financial Parameters">
                    <FeeCard initialFee={feeText} template={template} />
                  </Section>
                ) : null}
                {found.session ? (
                  <View className="flex-row items-center justify-between">
                    <Text className="text-xs font-extrabold uppercase tracking-widest text-gray-500">Academic Session</Text>
                  </View>
                ) : null}
                {found.session ? (
                  <View className="mt-3 flex-row items-center justify-between rounded-t-2xl bg-white p-4">
                    <Text className="text-sm font-bold text-navy">Active Semester Configuration</Text>
                    {sessionBusy ? <ActivityIndicator accessibilityLabel="Loading" testID="settings-session-busy" size="small" color="#002147" /> : null}
                  </View>
                ) : null}
              </>
            )}
          </View>
        }
        ListFooterComponent={
          loading || refusal ? null : (
            <View className="px-5">
              {found.session && sessions.length === 0 && !template ? (
                <Text testID="settings-sessions-empty" className="py-3 text-sm text-gray-400">
                  No academic sessions found.
                </Text>
              ) : null}
              <View className="h-6" />
              {found.reset ? (
                <PremiumCard testID="settings-reset-card" variant="solid" className="border border-[#FECACA] p-4">
                  <View className="flex-row items-center">
                    <ShieldAlert size={20} color="#DC2626" />
                    <Text className="ml-2 text-base font-extrabold text-[#DC2626]">Structural Reset</Text>
                  </View>
                  <Text className="mt-2 text-xs text-gray-600">
                    Resetting system configuration will erase custom overrides and restore default security protocols. This action is tracked.
                  </Text>
                  <BusyButton testID="settings-reset" label="Initiate Total Reset" busy={resetting} onPress={handleFactoryReset} className="mt-3 bg-[#DC2626]" />
                </PremiumCard>
              ) : null}
            </View>
          )
        }
      />
      <AdminNavBar />
    </SafeAreaView>
  );
}

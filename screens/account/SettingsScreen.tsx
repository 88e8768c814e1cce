// Account settings: the notification switches the server keeps, and the password change.
import Bell from 'lucide-react-native/icons/bell';
import Lock from 'lucide-react-native/icons/lock';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, Switch, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { serverMessage } from '@/core/read';
import { useSending } from '@/core/useSending';
import { AccountHeader } from '@/screens/account/AccountHeader';
import {
  changePassword,
  DEFAULT_PREFERENCES,
  EMPTY_PASSWORD_CHANGE,
  fetchPreferences,
  preferenceLabel,
  savePreferences,
  type NotificationPreferences,
  type PasswordChange,
} from '@/records/accountSettings';

const PreferenceRow = memo(function PreferenceRow({
  name,
  value,
  last,
  onToggle,
}: {
  name: string;
  value: boolean;
  last: boolean;
  onToggle: (key: string) => void;
}) {
  return (
    <View className={last ? 'flex-row items-center justify-between py-4' : 'flex-row items-center justify-between border-b border-gray-100 py-4'}>
      <Text className="text-base font-semibold text-ink">{preferenceLabel(name)}</Text>
      <Switch
        testID={`settings-switch-${name}`}
        accessibilityLabel={preferenceLabel(name)}
        value={value}
        onValueChange={() => onToggle(name)}
        trackColor={{ false: '#E5E7EB', true: '#3B82F6' }}
        thumbColor={value ? '#FFFFFF' : '#F3F4F6'}
      />
    </View>
  );
});

/** The saved switches; a failed save puts back what the server was last known to hold. */
function usePreferences() {
  const [preferences, setPreferences] = useState<NotificationPreferences>(DEFAULT_PREFERENCES);
  const [loading, setLoading] = useState(true);
  const shown = useRef<NotificationPreferences>(DEFAULT_PREFERENCES);
  const confirmed = useRef<NotificationPreferences>(DEFAULT_PREFERENCES);
  const confirmedSeq = useRef(0);
  const latestSeq = useRef(0);
  const latestFailed = useRef(false);
  const pending = useRef(new Set<number>());

  const show = useCallback((record: NotificationPreferences) => {
    shown.current = record;
    setPreferences(record);
  }, []);

  useEffect(() => {
    let active = true;
    fetchPreferences()
      .then(
        (record) => {
          if (active && record) {
            confirmed.current = record;
            show(record);
          }
        },
        (error: unknown) => console.error('Error fetching settings', describeFailure(error)),
      )
      .finally(() => active && setLoading(false));
    return () => {
      active = false;
    };
  }, [show]);

  const togglePreference = useCallback(
    (key: string) => {
      const next = { ...shown.current, [key]: !shown.current[key] };
      show(next);
      const seq = ++latestSeq.current;
      latestFailed.current = false;
      pending.current.add(seq);

      const settle = (saved: boolean) => {
        pending.current.delete(seq);
        if (saved && seq > confirmedSeq.current) {
          confirmed.current = next;
          confirmedSeq.current = seq;
        }
        if (!saved && seq === latestSeq.current) latestFailed.current = true;
        // Each save carries the whole record, so the newest accepted one is what the server
        // holds. Once the latest change has failed and no newer save is still under way, show it.
        const undecided = [...pending.current].some((other) => other > confirmedSeq.current);
        if (latestFailed.current && !undecided) {
          latestFailed.current = false;
          show(confirmed.current);
        }
      };

      savePreferences(next).then(
        () => settle(true),
        (error: unknown) => {
          console.error('Error updating preference', describeFailure(error));
          settle(false);
        },
      );
    },
    [show],
  );

  return { preferences, loading, togglePreference };
}

function PasswordField({
  testID,
  label,
  placeholder,
  value,
  onChange,
  autoComplete,
}: {
  autoComplete: 'current-password' | 'new-password';
  testID: string;
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <View className="mb-4">
      <Text className="mb-2 text-sm font-bold text-ink">{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        className="rounded-2xl border border-gray-200 bg-gray-50 px-4 py-3.5 text-base text-navy"
        placeholder={placeholder}
        placeholderTextColor="#9CA3AF"
        secureTextEntry
        autoComplete={autoComplete}
        autoCapitalize="none"
        autoCorrect={false}
        value={value}
        onChangeText={onChange}
      />
    </View>
  );
}

function PasswordCard() {
  const [form, setForm] = useState<PasswordChange>(EMPTY_PASSWORD_CHANGE);
  const { sending, run } = useSending();

  function setField(key: keyof PasswordChange) {
    return (value: string) => setForm((current) => ({ ...current, [key]: value }));
  }

  function handlePasswordChange() {
    if (form.new_password !== form.new_password_confirmation) {
      showAlert('Error', 'New passwords do not match');
      return;
    }
    void run(async () => {
      try {
        await changePassword(form);
        showAlert('Success', 'Password changed successfully');
        setForm(EMPTY_PASSWORD_CHANGE);
      } catch (error) {
        console.warn('Error changing password', describeFailure(error));
        showAlert('Error', serverMessage(error, 'Failed to change password'));
      }
    });
  }

  return (
    <View className="rounded-3xl bg-white p-5">
      <Text className="mb-4 text-xs font-bold uppercase tracking-widest text-muted">Change Password</Text>
      <PasswordField
        testID="settings-current-password"
        autoComplete="current-password"
        label="Current Password"
        placeholder="Enter current password"
        value={form.current_password}
        onChange={setField('current_password')}
      />
      <PasswordField
        testID="settings-new-password"
        autoComplete="new-password"
        label="New Password"
        placeholder="Min. 8 characters"
        value={form.new_password}
        onChange={setField('new_password')}
      />
      <PasswordField
        testID="settings-confirm-password"
        autoComplete="new-password"
        label="Confirm New Password"
        placeholder="Re-enter new password"
        value={form.new_password_confirmation}
        onChange={setField('new_password_confirmation')}
      />
      <BusyButton testID="settings-update-password" label="Update Password" busy={sending} onPress={handlePasswordChange} className="mt-2" />
    </View>
  );
}

export default function SettingsScreen() {
  const { preferences, loading, togglePreference } = usePreferences();

  if (loading) {
    return (
      <View className="flex-1 items-center justify-center bg-gray-50">
        <ActivityIndicator accessibilityLabel="Loading" testID="settings-loading" size="large" color="#002147" />
      </View>
    );
  }

  const keys = Object.keys(preferences);

  return (
    <SafeAreaView className="flex-1 bg-gray-50" edges={['top']}>
      <AccountHeader title="Account Settings" backTestID="settings-back" />
      <ScrollView contentContainerClassName="px-5 pb-12 pt-6" keyboardShouldPersistTaps="handled">
        <View className="mb-3 flex-row items-center">
          <Bell size={18} color="#3B82F6" />
          <Text className="ml-2 text-lg font-extrabold text-navy">Notifications</Text>
        </View>
        <View testID="settings-preferences" className="mb-8 rounded-3xl bg-white px-5">
          {keys.map((key, index) => (
            <PreferenceRow key={key} name={key} value={preferences[key]} last={index === keys.length - 1} onToggle={togglePreference} />
          ))}
        </View>

        <View className="mb-3 flex-row items-center">
          <Lock size={18} color="#EF4444" />
          <Text className="ml-2 text-lg font-extrabold text-navy">Security</Text>
        </View>
        <PasswordCard />

        <View className="mt-10 items-center">
          <Text className="text-xs text-muted">App Version 1.0.0</Text>
          <Text className="mt-1 text-xs text-muted">© 2026 QAV TRELVO</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

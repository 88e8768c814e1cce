// The administrators' editor of the institution's public profile: loads the one record, lets
// every member be edited and writes the whole record back in one request.
import Save from 'lucide-react-native/icons/save';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { AdminNavBar } from '@/components/AdminNavBar';
import { BusyButton } from '@/components/BusyButton';
import { KeyboardScrollView } from '@/core/keyboardView';
import { PremiumCard } from '@/components/PremiumCard';
import { REFUSAL_TITLE, RefusalNotice } from '@/components/RefusalNotice';
import { refuseSampleAction } from '@/components/sampleRefusal';
import { SampleNotice } from '@/components/SampleNotice';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { refusalMessage, serverMessage } from '@/core/read';
import { useSending } from '@/core/useSending';
import { CampusHeader, HeaderAction } from '@/screens/school/CampusHeader';
import { FormField } from '@/screens/school/FormField';
import {
  fetchSchoolInfo,
  SAMPLE_SCHOOL_INFO,
  saveSchoolInfo,
  schoolInfoBody,
  schoolInfoFields,
  type SchoolInfoFields,
} from '@/records/schoolInfo';

const TEMPLATE = schoolInfoFields(SAMPLE_SCHOOL_INFO);
const EMPTY = schoolInfoFields(null);

export const TEMPLATE_NOT_SAVED =
  "The school's details could not be loaded, so this form holds the built-in template. Nothing is saved over the school's profile until the details load: retry loading first.";

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <PremiumCard variant="elevated" className="mb-5">
      <Text className="text-lg font-black text-navy">{title}</Text>
      {children}
    </PremiumCard>
  );
}

export default function SchoolInfoManagement() {
  const [fields, setFields] = useState<SchoolInfoFields>(EMPTY);
  const [loading, setLoading] = useState(true);
  const { sending, run } = useSending();

  // Set while the form holds the built-in template because the record could not be loaded.
  const [showingTemplate, setShowingTemplate] = useState(false);
  // The server's refusal of this administrator's read (401/403): shown instead of any form.
  const [refusal, setRefusal] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setLoading(true);
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    let live = true;
    fetchSchoolInfo()
      .then(
        (record) => {
          if (!live) return;
          setFields(schoolInfoFields(record));
          setShowingTemplate(false);
          setRefusal(null);
        },
        (error: unknown) => {
          console.error('Error fetching school info:', describeFailure(error));
          if (!live) return;
          const refused = refusalMessage(error);
          setRefusal(refused);
          if (refused !== null) {
            setFields(EMPTY);
            setShowingTemplate(false);
            return;
          }
          showAlert('Notice', 'Failed to fetch school details. Loaded simulated template.');
          setFields(TEMPLATE);
          setShowingTemplate(true);
        },
      )
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [attempt]);

  const set = (member: keyof SchoolInfoFields) => (value: string) => setFields((current) => ({ ...current, [member]: value }));

  const handleSave = useCallback(() => {
    if (refusal !== null) {
      showAlert(REFUSAL_TITLE, refusal);
      return;
    }
    // The real profile was never loaded: whatever the form holds now mixes the template with
    // edits, and the template's contacts would be written as the school's. Nothing is written
    // until a load succeeds.
    if (showingTemplate) {
      refuseSampleAction('change', TEMPLATE_NOT_SAVED);
      return;
    }
    if (fields.school_name.trim() === '') {
      showAlert('Validation Error', 'School Name is required.');
      return;
    }
    const body = schoolInfoBody(fields);
    void run(async () => {
      try {
        await saveSchoolInfo(body);
        showAlert('Success', 'School details updated successfully.');
      } catch (error) {
        console.error('Error saving school info:', describeFailure(error));
        showAlert('Error', serverMessage(error, 'Failed to save school information.'));
      }
    });
  }, [fields, run, showingTemplate, refusal]);

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <CampusHeader
        backTestID="school-info-back"
        caption="Global Information"
        title="University Details"
        right={
          <HeaderAction testID="school-info-save-header" accessibilityLabel="Save school information" disabled={sending} onPress={handleSave}>
            <Save size={20} color="#002147" />
          </HeaderAction>
        }
      />
      {loading ? (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" testID="school-info-loading" size="large" color="#002147" />
        </View>
      ) : refusal !== null ? (
        <View className="flex-1">
          <RefusalNotice message={refusal} />
        </View>
      ) : (
        <View className="flex-1">
          <SampleNotice
            visible={showingTemplate}
            message="Showing the built-in template — the school's details could not be loaded."
            onRetry={retry}
          />
          <KeyboardScrollView testID="school-info-form" contentContainerClassName="px-5 pb-10 pt-6" keyboardShouldPersistTaps="handled">
            <Section title="Core Information">
              <FormField
                testID="school-info-name"
                label="School Name *"
                value={fields.school_name}
                onChangeText={set('school_name')}
                placeholder="e.g. Velnor University"
              />
              <FormField
                testID="school-info-motto"
                label="University Motto"
                value={fields.motto}
                onChangeText={set('motto')}
                placeholder={`e.g. ${TEMPLATE.motto}`}
              />
              <FormField
                testID="school-info-year"
                label="Established Year"
                value={fields.established_year}
                onChangeText={set('established_year')}
                keyboardType="numeric"
                placeholder="e.g. 2002"
              />
            </Section>
            <Section title="Contact Gateway">
              <FormField
                testID="school-info-phone"
                label="Outreach Phone"
                value={fields.phone}
                onChangeText={set('phone')}
                keyboardType="phone-pad"
                placeholder={TEMPLATE.phone}
              />
              <FormField
                testID="school-info-email"
                label="Outreach Email"
                value={fields.email}
                onChangeText={set('email')}
                keyboardType="email-address"
                autoCapitalize="none"
                placeholder={TEMPLATE.email}
              />
              <FormField
                testID="school-info-website"
                label="Website URL"
                value={fields.website}
                onChangeText={set('website')}
                autoCapitalize="none"
                placeholder={TEMPLATE.website}
              />
              <FormField
                testID="school-info-address"
                label="Campus Address"
                value={fields.address}
                onChangeText={set('address')}
                multiline
                numberOfLines={2}
                placeholder={TEMPLATE.address}
                className="min-h-[64px]"
              />
            </Section>
            <Section title="Background & Vision">
              <FormField
                testID="school-info-background"
                label="Background Description"
                value={fields.background}
                onChangeText={set('background')}
                multiline
                numberOfLines={4}
                placeholder="Overview history and description..."
                className="min-h-[110px]"
              />
              <FormField
                testID="school-info-vision"
                label="Our Vision"
                value={fields.vision}
                onChangeText={set('vision')}
                multiline
                numberOfLines={2}
                placeholder="To lead Africa..."
                className="min-h-[64px]"
              />
              <FormField
                testID="school-info-mission"
                label="Our Mission"
                value={fields.mission}
                onChangeText={set('mission')}
                multiline
                numberOfLines={2}
                placeholder="Empowering students..."
                className="min-h-[64px]"
              />
            </Section>
            <BusyButton
              testID="school-info-save"
              label="UPDATE SCHOOL INFO"
              accessibilityLabel="Update School Info"
              busy={sending}
              onPress={handleSave}
              leading={<Save size={18} color="#FFFFFF" />}
              className="mt-1"
              textClassName="ml-2 tracking-wider"
            />
          </KeyboardScrollView>
        </View>
      )}
      <AdminNavBar />
    </View>
  );
}

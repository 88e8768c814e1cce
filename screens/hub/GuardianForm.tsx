// The full-screen form of a parent or guardian contact. It keeps its own fields; each opening
// fills them anew from the contact edited (or empties them for a new one).
import { useState } from 'react';
import { Modal, Text, TextInput, TouchableOpacity, View, type KeyboardTypeOptions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { KeyboardScrollView } from '@/core/keyboardView';
import { cn } from '@/components/cn';
import { showAlert } from '@/core/dialog';
import { serverMessage, text } from '@/core/read';
import { useSending } from '@/core/useSending';
import { createGuardian, updateGuardian, type Guardian, type GuardianInput } from '@/records/guardians';

export interface GuardianFields {
  full_name: string;
  relationship: string;
  phone_number: string;
  alternative_phone: string;
  email: string;
  address: string;
  occupation: string;
  is_primary: boolean;
}

/** The fields for a new contact: all empty, primary only when the student has no contact yet. */
export function emptyFields(hasContacts: boolean): GuardianFields {
  return { full_name: '', relationship: '', phone_number: '', alternative_phone: '', email: '', address: '', occupation: '', is_primary: !hasContacts };
}

/** The fields of a listed contact (an absent value as an empty field). */
export function fieldsOf(guardian: Guardian): GuardianFields {
  return {
    full_name: text(guardian.full_name),
    relationship: text(guardian.relationship),
    phone_number: text(guardian.phone_number),
    alternative_phone: text(guardian.alternative_phone),
    email: text(guardian.email),
    address: text(guardian.address),
    occupation: text(guardian.occupation),
    is_primary: guardian.is_primary === true,
  };
}

/** Whether the three required fields hold more than blanks. */
export function hasRequiredFields(fields: GuardianFields): boolean {
  return fields.full_name.trim() !== '' && fields.relationship.trim() !== '' && fields.phone_number.trim() !== '';
}

/** The body sent: required texts as typed, empty optional fields as null. */
export function guardianBody(studentId: number, fields: GuardianFields): GuardianInput {
  const orNull = (value: string) => (value === '' ? null : value);
  return {
    student_id: studentId,
    full_name: fields.full_name,
    relationship: fields.relationship,
    phone_number: fields.phone_number,
    alternative_phone: orNull(fields.alternative_phone),
    email: orNull(fields.email),
    address: orNull(fields.address),
    occupation: orNull(fields.occupation),
    is_primary: fields.is_primary,
  };
}

type TextField = Exclude<keyof GuardianFields, 'is_primary'>;

const FIELD_ROWS: readonly {
  key: TextField;
  label: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  noCapitals?: boolean;
}[] = [
  { key: 'full_name', label: 'Guardian Full Name *', placeholder: 'Mr. / Mrs. Adebayo Okafor' },
  { key: 'relationship', label: 'Relationship *', placeholder: 'e.g. Father, Mother, Brother' },
  { key: 'phone_number', label: 'Phone Number *', placeholder: '080...', keyboardType: 'phone-pad' },
  { key: 'alternative_phone', label: 'Alternative Phone Number', placeholder: '090...', keyboardType: 'phone-pad' },
  { key: 'email', label: 'Email Address', placeholder: 'guardian@example.com', keyboardType: 'email-address', noCapitals: true },
  { key: 'occupation', label: 'Occupation', placeholder: 'e.g. Teacher, Merchant' },
  { key: 'address', label: 'Residential Address', placeholder: 'Guardian house address', multiline: true },
];

export function GuardianForm({
  visible,
  editing,
  initial,
  studentId,
  onClose,
  onSaved,
}: {
  visible: boolean;
  /** The contact edited, or null for a new one. */
  editing: Guardian | null;
  initial: GuardianFields;
  studentId: number;
  onClose: () => void;
  onSaved: () => void;
}) {
  const [fields, setFields] = useState(initial);
  const { sending, run } = useSending();
  const set = (key: TextField) => (value: string) => setFields((current) => ({ ...current, [key]: value }));

  function handleFormSubmit() {
    if (!hasRequiredFields(fields)) {
      showAlert('Validation Error', 'Full Name, Relationship, and Phone Number are required.');
      return;
    }
    void run(async () => {
      const body = guardianBody(studentId, fields);
      try {
        if (editing) {
          await updateGuardian(editing.id, body);
          showAlert('Success', 'Parent/Guardian details updated successfully.');
        } else {
          await createGuardian(body);
          showAlert('Success', 'Parent/Guardian details added successfully.');
        }
        onSaved();
      } catch (error) {
        console.error('Save failed:', error);
        showAlert('Error', serverMessage(error, 'Failed to save parent details.'));
      }
    });
  }

  return (
    <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose}>
      <SafeAreaView className="flex-1 bg-[#F8FAFC]">
        <View className="flex-1">
          <View className="flex-row items-center justify-between border-b border-[#F1F5F9] bg-white px-5 py-4">
            <Text className="text-xl font-black text-navy">{editing ? 'Edit Contact' : 'New Contact'}</Text>
            <TouchableOpacity
              testID="guardian-form-close"
              accessibilityRole="button"
              accessibilityLabel="Close form"
              onPress={onClose}
              className="h-9 w-9 items-center justify-center rounded-full bg-[#F1F5F9]"
            >
              <Text className="text-base font-bold text-navy">✕</Text>
            </TouchableOpacity>
          </View>
          <KeyboardScrollView testID="guardian-form" contentContainerClassName="px-5 pb-16 pt-2" keyboardShouldPersistTaps="handled">
            {FIELD_ROWS.map((row) => (
              <View key={row.key}>
                <Text className="mb-2 mt-5 text-xs font-bold uppercase tracking-wider text-ink">{row.label}</Text>
                <TextInput
                  testID={`guardian-form-${row.key}`}
                  value={fields[row.key]}
                  onChangeText={set(row.key)}
                  placeholder={row.placeholder}
                  placeholderTextColor="#94A3B8"
                  keyboardType={row.keyboardType}
                  autoCapitalize={row.noCapitals ? 'none' : undefined}
                  multiline={row.multiline}
                  textAlignVertical={row.multiline ? 'top' : undefined}
                  className={cn('rounded-2xl border border-[#E2E8F0] bg-white px-4 py-3 text-navy', row.multiline && 'min-h-[90px]')}
                />
              </View>
            ))}
            <TouchableOpacity
              testID="guardian-form-primary"
              accessibilityRole="checkbox"
              aria-checked={fields.is_primary}
              onPress={() => setFields((current) => ({ ...current, is_primary: !current.is_primary }))}
              className="mt-6 flex-row items-center"
            >
              <View
                className={cn(
                  'h-6 w-6 items-center justify-center rounded-md border-2',
                  fields.is_primary ? 'border-navy bg-navy' : 'border-[#CBD5E1] bg-white',
                )}
              >
                {fields.is_primary ? <View className="h-2.5 w-2.5 rounded-sm bg-gold" /> : null}
              </View>
              <Text className="ml-3 font-bold text-navy">Mark as Primary Guardian</Text>
            </TouchableOpacity>
            <BusyButton
              testID="guardian-form-submit"
              label={editing ? 'Update Guardian' : 'Add Guardian'}
              onPress={handleFormSubmit}
              busy={sending}
              className={cn('mt-8', sending && 'bg-[#94A3B8]')}
            />
          </KeyboardScrollView>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

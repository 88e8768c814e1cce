// Sign-up in three steps: the account, the academic information and the bio data. The
// faculty, department, programme and session come from the server's public lists, each
// choice narrowing the next; everything goes to the server in one request at the end.
import { useRouter } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Camera from 'lucide-react-native/icons/camera';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { KeyboardScrollView } from '@/core/keyboardView';
import { useAuth } from '@/core/auth';
import { baseUrl } from '@/core/config';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { pickImage } from '@/core/imagePicker';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useLatestTicket } from '@/core/useLatestTicket';
import { useSending } from '@/core/useSending';
import { isUserRecord } from '@/core/user';
import {
  fetchDepartmentProgrammes,
  fetchFacultyDepartments,
  fetchPublicFaculties,
  fetchPublicSessions,
} from '@/records/academic';
import { FormField, PickerField } from '@/screens/auth/RegisterFields';
import { PickerSheet } from '@/screens/auth/PickerSheet';
import {
  emptyRegistrationForm,
  GENDER_CHOICES,
  PICKER_KEYS,
  registerAccount,
  registrationBody,
  registrationErrorText,
  stepProblem,
  submitProblem,
  toChoices,
  withChoice,
  type Choice,
  type PickerKind,
  type RegistrationForm,
  type RegistrationKey,
} from '@/screens/auth/registration';

type Step = 1 | 2 | 3;

const STEP_HEADINGS: Record<Step, { title: string; subtitle: string }> = {
  1: { title: 'Create Account', subtitle: 'Join the QAV Trelvo community' },
  2: { title: 'Academic Info', subtitle: 'Tell us about your studies at QAV' },
  3: { title: 'Bio Data', subtitle: 'A few more personal details' },
};

/** The name shown for a stored id: looked up in the loaded list, else nothing. */
function getSelectedName(list: readonly Choice[], value: RegistrationForm[RegistrationKey]): string {
  if (value === '') return '';
  return list.find((choice) => choice.id === value)?.name ?? '';
}

interface Photo {
  uri: string;
  dataUrl: string;
}

export default function RegisterScreen() {
  useDocumentTitle('Create Account');
  const router = useRouter();
  const { signIn } = useAuth();
  const { sending, run } = useSending();

  const [form, setForm] = useState<RegistrationForm>(emptyRegistrationForm);
  const [step, setStep] = useState<Step>(1);
  const [sheetKind, setSheetKind] = useState<PickerKind | null>(null);
  const [photo, setPhoto] = useState<Photo | null>(null);
  const [faculties, setFaculties] = useState<Choice[]>([]);
  const [departments, setDepartments] = useState<Choice[]>([]);
  const [programmes, setProgrammes] = useState<Choice[]>([]);
  const [sessions, setSessions] = useState<Choice[]>([]);
  const departmentTicket = useLatestTicket();
  const programmeTicket = useLatestTicket();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // The request address and the failure's own text go to the log; the dialog stays plain.
    fetchPublicFaculties().then(
      (list) => mounted.current && setFaculties(toChoices(list)),
      (error: unknown) => {
        console.error('Error fetching faculties', `${baseUrl}/faculties`, describeFailure(error));
        if (mounted.current) showAlert('Data Fetch Error', 'Failed to load faculties.');
      },
    );
    fetchPublicSessions().then(
      (list) => mounted.current && setSessions(toChoices(list)),
      (error: unknown) => {
        console.error('Error fetching academic sessions', `${baseUrl}/academic-sessions`, describeFailure(error));
        if (mounted.current) showAlert('Data Fetch Error', 'Failed to load sessions.');
      },
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const setField = useCallback((key: RegistrationKey, value: string) => {
    setForm((current) => ({ ...current, [key]: value }));
  }, []);

  // Only the answer for the latest choice fills a list, so the lists always belong to it.
  const loadDepartments = useCallback(
    (facultyId: Choice['id']) => {
      const ticket = departmentTicket.next();
      fetchFacultyDepartments(facultyId).then(
        (list) => {
          if (mounted.current && departmentTicket.isLatest(ticket)) setDepartments(toChoices(list));
        },
        (error: unknown) => console.error('Error fetching departments', describeFailure(error)),
      );
    },
    [departmentTicket],
  );

  const loadProgrammes = useCallback(
    (departmentId: Choice['id']) => {
      const ticket = programmeTicket.next();
      fetchDepartmentProgrammes(departmentId).then(
        (list) => {
          if (mounted.current && programmeTicket.isLatest(ticket)) setProgrammes(toChoices(list));
        },
        (error: unknown) => console.error('Error fetching programmes', describeFailure(error)),
      );
    },
    [programmeTicket],
  );

  function openModal(kind: PickerKind) {
    if (kind === 'department' && form.faculty_id === '') {
      showAlert('Required', 'Please select a faculty first');
      return;
    }
    if (kind === 'programme' && form.department_id === '') {
      showAlert('Required', 'Please select a department first');
      return;
    }
    setSheetKind(kind);
  }

  const handleSelect = useCallback(
    (kind: PickerKind, choice: Choice) => {
      setSheetKind(null);
      if (kind === 'faculty') {
        setForm((current) => withChoice(current, kind, choice.id));
        setDepartments([]);
        setProgrammes([]);
        // An answer still on its way for the earlier department no longer counts.
        programmeTicket.next();
        loadDepartments(choice.id);
      } else if (kind === 'department') {
        setForm((current) => withChoice(current, kind, choice.id));
        setProgrammes([]);
        loadProgrammes(choice.id);
      } else {
        setForm((current) => withChoice(current, kind, choice.id));
      }
    },
    [loadDepartments, loadProgrammes, programmeTicket],
  );

  function nextStep() {
    if (step === 3) return;
    const problem = stepProblem(form, step);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    setStep((step + 1) as Step);
  }

  function goBack() {
    if (step > 1) setStep((step - 1) as Step);
    else router.back();
  }

  async function handlePickImage() {
    try {
      const result = await pickImage({ allowsEditing: true, aspect: [1, 1], quality: 0.8 });
      if (result.status === 'denied') {
        showAlert('Permission Required', 'Please allow access to your photo library');
      } else if (result.status === 'picked') {
        setPhoto({ uri: result.image.uri, dataUrl: result.image.dataUrl });
      }
    } catch (error) {
      console.error('Error picking a photo', describeFailure(error));
    }
  }

  function handleRegister() {
    const problem = submitProblem(form);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    void run(async () => {
      try {
        const { token, user } = await registerAccount(registrationBody(form, photo?.dataUrl ?? null));
        if (typeof token !== 'string' || token === '' || !isUserRecord(user)) {
          throw new Error('The sign-up answer holds no session');
        }
        // The redirect rule takes the new user on from here.
        await signIn(token, user);
      } catch (error) {
        console.error('Error registering', describeFailure(error));
        showAlert('Error', registrationErrorText(error));
      }
    });
  }

  const lists: Record<PickerKind, readonly Choice[]> = {
    faculty: faculties,
    department: departments,
    programme: programmes,
    session: sessions,
    gender: GENDER_CHOICES,
  };

  function picker(kind: PickerKind, label: string) {
    const value = form[PICKER_KEYS[kind]];
    const name = kind === 'gender' ? String(value) : getSelectedName(lists[kind], value);
    return <PickerField kind={kind} label={label} selectedName={name} onPress={() => openModal(kind)} />;
  }

  function field(key: RegistrationKey, label: string, props: Omit<Parameters<typeof FormField>[0], 'name' | 'label' | 'value' | 'onChange'> = {}) {
    return <FormField name={key} label={label} value={String(form[key])} onChange={setField} {...props} />;
  }

  const heading = STEP_HEADINGS[step];

  return (
    <SafeAreaView className="flex-1 bg-white">
      <View className="flex-1">
        <KeyboardScrollView contentContainerClassName="flex-grow px-6 pb-10" keyboardShouldPersistTaps="handled">
          <View className="mt-4 flex-row items-center justify-between">
            <Pressable
              testID="register-back"
              accessibilityRole="button"
              accessibilityLabel="Go back"
              onPress={goBack}
              className="h-12 w-12 items-center justify-center rounded-full bg-gray-100"
            >
              <ArrowLeft size={22} color="#002147" />
            </Pressable>
            <View className="flex-row gap-2" testID="register-steps">
              {([1, 2, 3] as const).map((bar) => (
                <View
                  key={bar}
                  testID={`register-step-bar-${bar}`}
                  className={step >= bar ? 'h-2 w-8 rounded-full bg-navy' : 'h-2 w-8 rounded-full bg-gray-200'}
                />
              ))}
            </View>
          </View>

          <View className="mt-8">
            <Text accessibilityRole="header" testID="register-title" className="text-3xl font-extrabold text-navy">
              {heading.title}
            </Text>
            <Text className="mt-2 text-base text-subtle">{heading.subtitle}</Text>
          </View>

          <View className="mt-8">
            {step === 1 ? (
              <>
                {field('surname', 'Surname', { placeholder: 'Enter surname' })}
                {field('first_name', 'First Name', { placeholder: 'Enter first name' })}
                {field('other_names', 'Other Names (Optional)', { placeholder: 'Middle name or other names' })}
                {field('dob', 'Date of Birth', { placeholder: 'YYYY-MM-DD (e.g. 2000-01-15)' })}
                {field('email', 'Email', { placeholder: 'e.g. student@velnor.edu', keyboardType: 'email-address', autoCapitalize: 'none' })}
                {field('password', 'Password', { placeholder: '••••••••', secret: true })}
                {field('password_confirmation', 'Confirm Password', { placeholder: '••••••••', secret: true })}
              </>
            ) : null}

            {step === 2 ? (
              <>
                {picker('faculty', 'Faculty')}
                {picker('department', 'Department')}
                {picker('programme', 'Programme')}
                {picker('session', 'Academic Session')}
                {field('matric_number', 'Reg/Matric Number', { placeholder: 'QAV/2026/...' })}
                {field('level', 'Level (100, 200, ...)', { placeholder: 'e.g. 100', keyboardType: 'numeric' })}
              </>
            ) : null}

            {step === 3 ? (
              <>
                <Text className="mb-3 text-sm font-bold text-ink">Profile Photo (Optional)</Text>
                <Pressable
                  testID="register-photo"
                  accessibilityRole="button"
                  accessibilityLabel="Upload a profile photo"
                  onPress={handlePickImage}
                  className="mb-6 h-32 w-32 items-center justify-center self-center overflow-hidden rounded-full border-2 border-dashed border-gray-300 bg-gray-50"
                >
                  {photo ? (
                    <Image testID="register-photo-preview" accessibilityRole="image" accessibilityLabel="Profile photo preview" source={{ uri: photo.uri }} className="h-full w-full" />
                  ) : (
                    <>
                      <Camera size={28} color="#9CA3AF" />
                      <Text className="mt-1 text-xs text-muted">Tap to upload</Text>
                    </>
                  )}
                </Pressable>
                {picker('gender', 'Gender')}
                {field('phone_number', 'Phone Number', { placeholder: '080...', keyboardType: 'phone-pad' })}
                {field('alternative_phone_number', 'Alternative Phone (Optional)', { placeholder: '080...', keyboardType: 'phone-pad' })}
                {field('nationality', 'Nationality', { placeholder: 'e.g. Nigerian' })}
                {field('state_of_origin', 'State of Origin', { placeholder: 'Enter state' })}
                {field('lga', 'LGA', { placeholder: 'Enter LGA' })}
                {field('city', 'City', { placeholder: 'Enter city' })}
                {field('state_of_residence', 'State of Residence', { placeholder: 'Current state of residence' })}
                {field('residential_address', 'Residential Address', { placeholder: 'Enter full address', multiline: true })}
                <Text className="mb-3 mt-2 text-xs font-bold uppercase tracking-widest text-muted">Guardian Information</Text>
                {field('guardian_name', 'Guardian Name', { placeholder: 'Full name' })}
                {field('guardian_relationship', 'Relationship', { placeholder: 'e.g. Father, Mother, Uncle' })}
                {field('guardian_phone', 'Guardian Phone', { placeholder: '080...', keyboardType: 'phone-pad' })}
                {field('guardian_email', 'Guardian Email (Optional)', {
                  placeholder: 'e.g. guardian@example.com',
                  keyboardType: 'email-address',
                  autoCapitalize: 'none',
                })}
                {field('guardian_address', 'Guardian Address', { placeholder: "Enter guardian's address", multiline: true })}
              </>
            ) : null}
          </View>

          {step < 3 ? (
            <BusyButton
              testID="register-next"
              label="Next"
              onPress={nextStep}
              className="mt-4"
              textClassName="mr-2 text-base"
              trailing={<ArrowRight size={20} color="#FFFFFF" />}
            />
          ) : (
            <BusyButton
              testID="register-submit"
              label="Create Account"
              busy={sending}
              onPress={handleRegister}
              className="mt-4"
              textClassName="mr-2 text-base"
              trailing={<CircleCheck size={20} color="#FFFFFF" />}
            />
          )}

          <View className="mt-8 flex-row items-center justify-center">
            <Text className="text-subtle">Already have an account? </Text>
            <Pressable testID="register-login" accessibilityRole="link" onPress={() => router.push('/login')}>
              <Text className="font-bold text-navy">Login</Text>
            </Pressable>
          </View>
        </KeyboardScrollView>
      </View>

      <PickerSheet
        kind={sheetKind}
        choices={sheetKind ? lists[sheetKind] : []}
        selected={sheetKind ? form[PICKER_KEYS[sheetKind]] : ''}
        onSelect={handleSelect}
        onClose={() => setSheetKind(null)}
      />
    </SafeAreaView>
  );
}

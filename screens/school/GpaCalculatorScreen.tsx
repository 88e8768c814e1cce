// A student's own record of course results, filed by semester; the server computes every
// grade-point figure the screen shows.
import { type Href, useRouter } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import BookOpen from 'lucide-react-native/icons/book-open';
import Pencil from 'lucide-react-native/icons/pencil';
import Plus from 'lucide-react-native/icons/plus';
import Trash2 from 'lucide-react-native/icons/trash';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { serverMessage, text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import BottomSheet from '@/components/BottomSheet';
import ChoiceRow from '@/components/ChoiceRow';
import SquareIconButton from '@/components/SquareIconButton';
import {
  CREDIT_UNITS,
  GRADES,
  SEMESTERS,
  addGpaEntry,
  classificationTone,
  deleteGpaEntry,
  fetchGpaResults,
  fetchGpaSummary,
  gpaEntryBody,
  semesterFigures,
  twoDecimals,
  updateGpaEntry,
  type ClassificationTone,
  type GpaCourseEntry,
  type GpaResults,
  type GpaSummary,
} from '@/records/gpa';

/**
 * Classes for the pill that shows the classification: bg goes on its container and fg on the text
 * inside it. The Record type requires an entry for each ClassificationTone, so adding a tone to
 * that type fails to compile until its colours are given here.
 */
const TONE_CLASSES: Record<ClassificationTone, { bg: string; fg: string }> = {
  green: { bg: 'bg-[#D1FAE5]', fg: 'text-[#047857]' },
  blue: { bg: 'bg-[#DBEAFE]', fg: 'text-[#1D4ED8]' },
  amber: { bg: 'bg-[#FEF3C7]', fg: 'text-[#B45309]' },
  red: { bg: 'bg-[#FFE4E6]', fg: 'text-[#BE123C]' },
};

/** Both reads, applied together only when both succeed; null (after telling the user) otherwise. */
async function readGpaData(): Promise<{ results: GpaResults; summary: GpaSummary | null } | null> {
  // A failure of either read ends in this function: it is logged, shown in a dialog and turned
  // into null. The promise therefore resolves in both cases, and fetchData relies on that because
  // it has no rejection handler of its own.
  try {
    // The two requests run at the same time, and Promise.all rejects as soon as one of them fails.
    // A list that did arrive is then dropped along with the missing summary, so the rows and the
    // figures on screen come from the same load.
    const [results, summary] = await Promise.all([fetchGpaResults(), fetchGpaSummary()]);
    return { results, summary };
  } catch (error) {
    console.error('Error fetching GPA data:', error);
    showAlert('Error', 'Failed to load GPA data. Please try again.');
    return null;
  }
}

/**
 * Holds two groups of state: what was last read from the server (results and summary) and the
 * draft in the bottom sheet, which serves both adding and editing. Saving and deleting don't touch
 * the loaded data directly. They call the server and then reload, so a change becomes visible only
 * once the new read has come back.
 */
export default function GpaCalculatorScreen() {
  useDocumentTitle('GPA Calculator');
  const router = useRouter();
  // Starts as true so that the first render already shows the spinner. The effect that starts the
  // load runs only after that render, and an initial false would briefly show an empty semester.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The label itself is the identifier: it is the key into results, the argument to
  // semesterFigures and the semester sent with a saved course. Changing the text of a label
  // therefore changes which stored results are found under it.
  const [selectedSemester, setSelectedSemester] = useState<string>(SEMESTERS[0]);
  // Keyed by semester label. A semester may have no key at all, as in this initial empty object,
  // so lookups fall back to an empty list.
  const [results, setResults] = useState<GpaResults>({});
  const [summary, setSummary] = useState<GpaSummary | null>(null);

  // The form fields live in the screen and not in the sheet, so they survive closing it. Both open
  // handlers must therefore set each of them before showing the sheet, or it would open with
  // values left from the previous use.
  const [formVisible, setFormVisible] = useState(false);
  const [isEditing, setIsEditing] = useState(false);
  const [editId, setEditId] = useState<number | null>(null);
  const [code, setCode] = useState('');
  const [title, setTitle] = useState('');
  const [creditUnits, setCreditUnits] = useState(3);
  const [grade, setGrade] = useState('A');
  const [saving, setSaving] = useState(false);

  // The loading flag is set before each load: at first by the initial state, later by reload.
  const fetchData = useCallback(
    () =>
      readGpaData().then((loaded) => {
        // After a failed load nothing is replaced, so a failed refresh leaves the last good
        // figures and rows on screen beneath the error dialog.
        if (loaded) {
          setResults(loaded.results);
          setSummary(loaded.summary);
        }
        // Reached after success and after failure alike, because readGpaData resolves to null
        // where it could have rejected. Without it the first load would leave the spinner running.
        setLoading(false);
      }),
    [],
  );

  // fetchData is memoised with no dependencies and keeps its identity, so this loads when the
  // screen mounts and not again after each state change.
  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  // Raising loading here doesn't hide a screen that already has a summary, because the spinner is
  // drawn only when loading is true and summary is null. A reload after a save thus swaps the
  // figures in place.
  const reload = useCallback(async () => {
    setLoading(true);
    await fetchData();
  }, [fetchData]);

  // The pull-to-refresh indicator has its own flag, held until the reload settles. No try/finally
  // is needed around the await, since a failed read has already been turned into a normal result
  // by then.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    setRefreshing(false);
  }, [reload]);

  // With no earlier screen in the history, for instance when the app was opened straight at this
  // route, going back has no destination. Replacing instead of pushing keeps this screen from
  // staying behind the tabs in the history.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)' as Href);
  };

  // Clears whatever an earlier edit or cancelled entry left in the fields, then shows the sheet.
  // The draft starts at 3 credit units and grade A, the same values as the initial state, so the
  // two places should change together.
  const handleOpenAddModal = () => {
    setIsEditing(false);
    setEditId(null);
    setCode('');
    setTitle('');
    setCreditUnits(3);
    setGrade('A');
    setFormVisible(true);
  };

  // Copies the entry into the draft, leaving the listed row untouched while the user types. The id
  // and credit units are checked at run time as well as by type: an entry without a numeric
  // credit_units, for example, opens with 3 selected.
  const handleOpenEditModal = (entry: GpaCourseEntry) => {
    setIsEditing(true);
    setEditId(typeof entry.id === 'number' ? entry.id : null);
    setCode(text(entry.course_code));
    setTitle(text(entry.course_title));
    setCreditUnits(typeof entry.credit_units === 'number' ? entry.credit_units : 3);
    setGrade(text(entry.grade, 'A'));
    setFormVisible(true);
  };

  // Only hides the sheet. The draft stays in state until one of the open handlers overwrites it,
  // and the Cancel button and the sheet's own onClose both come through here.
  const closeForm = () => setFormVisible(false);

  const handleSaveCourse = async () => {
    // While a request is pending, a further press is ignored, which keeps one form from being sent
    // twice. The same flag drives the busy state of the button.
    if (saving) return;
    // The course code is the one field checked here. Spaces alone count as empty: "   " trims to
    // "" and stops the save. The check comes before saving is set, so this early return has no
    // flag to undo.
    if (code.trim() === '') {
      showAlert('Validation Error', 'Please enter a course code.');
      return;
    }
    // The semester comes from the selected chip and not from the form. The rows on screen belong
    // to that same semester, so an edited entry is sent with the semester it was listed under.
    const body = gpaEntryBody({ semester: selectedSemester, code, title, creditUnits, grade });
    setSaving(true);
    try {
      // The test is against null and not for truthiness, so an id of 0 would still count as an
      // existing entry and be updated.
      if (isEditing && editId !== null) await updateGpaEntry(editId, body);
      else await addGpaEntry(body);
      // The sheet closes only after the server call has succeeded. If it throws, this line is
      // skipped and the sheet stays open with the typed values, ready for another attempt.
      setFormVisible(false);
      // Deliberately not awaited: the save is finished at this point, so the button is released
      // without waiting for the new read. A failing reload shows its own load message and never
      // reaches the catch below, where it would be reported as a failed save.
      void reload();
    } catch (error) {
      showAlert('Error', serverMessage(error, 'Failed to save course result.'));
    } finally {
      // Runs after success and failure alike. If the flag stayed set after an error, the guard at
      // the top would refuse each later save.
      setSaving(false);
    }
  };

  // The request sits in the callback given to confirmDestructive, so nothing is sent by the press
  // on the row itself. The row isn't removed locally either. It goes when the reload brings the
  // new list, together with the semester and cumulative figures that depend on it.
  const handleDeleteCourse = (id: number) => {
    confirmDestructive('Delete Course', 'Are you sure you want to delete this course result?', 'Delete', async () => {
      try {
        await deleteGpaEntry(id);
        void reload();
      } catch {
        // Since the row was never taken out of the list, a failed deletion has nothing to restore
        // and only needs the message.
        showAlert('Error', 'Failed to delete course.');
      }
    });
  };

  // Derived on each render from the summary and the selected chip, so switching semester needs no
  // request. The figures are not added up from the rows below, and summary may still be null here.
  const figures = semesterFigures(summary, selectedSemester);
  // A semester with no key gives an empty list, which leads to the "No Results Recorded" panel
  // instead of an error on map.
  const entries = results[selectedSemester] ?? [];
  // Before the first load the classification passed is undefined. The resulting tone isn't seen
  // then, because the pill is drawn only inside the summary card.
  const tone = TONE_CLASSES[classificationTone(summary?.classification)];

  // The summary card depends on summary alone, while the area below depends on loading as well. If
  // the first load fails, the spinner gives way to the semester panel and the empty message with
  // no card above them. The semester chips are drawn in each case and stay usable during loading.
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <View className="flex-row items-center justify-between px-5 pb-3 pt-2">
        <SquareIconButton testID="gpa-back" accessibilityLabel="Back" onPress={goBack} className="bg-white">
          <ArrowLeft size={22} color="#002147" />
        </SquareIconButton>
        <View className="items-center">
          <Text className="text-xs font-bold uppercase tracking-widest text-gray-500">Academic</Text>
          <Text accessibilityRole="header" className="text-xl font-extrabold uppercase text-navy">GPA Calculator</Text>
        </View>
        <SquareIconButton testID="gpa-add" accessibilityLabel="Add result" onPress={handleOpenAddModal} className="bg-navy">
          <Plus size={22} color="#FFD700" />
        </SquareIconButton>
      </View>

      {summary ? (
        <View className="px-5">
          <PremiumCard variant="gradient" testID="gpa-summary">
            <View className="flex-row items-start justify-between">
              <View className="flex-1">
                <Text className="text-xs font-bold uppercase tracking-wider text-white/70">Cumulative GPA</Text>
                <Text testID="gpa-cgpa" className="mt-1 text-4xl font-extrabold text-white">
                  {twoDecimals(summary.cgpa)}
                </Text>
                <View testID="gpa-classification" className={cn('mt-2 self-start rounded-full px-3 py-1', tone.bg)}>
                  <Text className={cn('text-[10px] font-bold uppercase tracking-wider', tone.fg)}>
                    {text(summary.classification)}
                  </Text>
                </View>
              </View>
              <TouchableOpacity
                accessibilityRole="button"
                testID="gpa-what-if"
                onPress={() => router.push('/school/gpa-calculator/what-if' as Href)}
                className="rounded-2xl bg-gold px-4 py-2"
              >
                <Text className="text-xs font-bold text-navy">{'"What If" Sim'}</Text>
              </TouchableOpacity>
            </View>
            <View className="mt-4 flex-row gap-6">
              <View>
                <Text className="text-[10px] font-bold uppercase tracking-wider text-white/60">Credits</Text>
                <Text testID="gpa-total-credits" className="text-lg font-bold text-white">
                  {text(summary.total_credits)}
                </Text>
              </View>
              <View>
                <Text className="text-[10px] font-bold uppercase tracking-wider text-white/60">Points</Text>
                <Text testID="gpa-total-points" className="text-lg font-bold text-white">
                  {text(summary.total_quality_points)}
                </Text>
              </View>
            </View>
          </PremiumCard>
        </View>
      ) : null}

      <View>
        <ScrollView accessibilityRole="radiogroup" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 20, paddingVertical: 12, gap: 8 }}>
          {SEMESTERS.map((label) => {
            // The chips act as a radio group, with one label matching the selection at a time. The
            // test ids are made from the label by turning spaces into hyphens and lowering the
            // case, so "Year One" would become "year-one".
            const selected = label === selectedSemester;
            // The dot follows the loaded rows and not the summary: a missing key and an empty list
            // both leave it out, and one row is enough to show it.
            const filled = (results[label] ?? []).length > 0;
            return (
              <TouchableOpacity
                key={label}
                testID={`gpa-semester-${label.replace(/ /g, '-').toLowerCase()}`}
                accessibilityRole="radio"
                aria-checked={selected}
                onPress={() => setSelectedSemester(label)}
                className={cn('flex-row items-center rounded-full border px-4 py-2', selected ? 'border-navy bg-navy' : 'border-[#E2E8F0] bg-white')}
              >
                <Text className={cn('text-xs font-bold', selected ? 'text-white' : 'text-navy')}>{label}</Text>
                {filled ? (
                  <View
                    testID={`gpa-semester-dot-${label.replace(/ /g, '-').toLowerCase()}`}
                    className={cn('ml-2 h-1.5 w-1.5 rounded-full', selected ? 'bg-gold' : 'bg-success')}
                  />
                ) : null}
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      </View>

      <ScrollView
        testID="gpa-scroll"
        className="flex-1"
        contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 40 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />}
      >
        {loading && !summary ? (
          <ActivityIndicator accessibilityLabel="Loading" testID="gpa-loading" size="large" color="#002147" style={{ marginTop: 40 }} />
        ) : (
          <>
            <PremiumCard variant="solid" testID="gpa-semester-panel" className="flex-row justify-between p-4">
              <View>
                <Text className="text-[10px] font-bold uppercase tracking-wider text-gray-500">Semester GPA</Text>
                <Text testID="gpa-semester-gpa" className="mt-1 text-xl font-extrabold text-navy">
                  {twoDecimals(figures.gpa)}
                </Text>
              </View>
              <View>
                <Text className="text-[10px] font-bold uppercase tracking-wider text-gray-500">Credits Done</Text>
                <Text testID="gpa-semester-credits" className="mt-1 text-xl font-extrabold text-navy">
                  {text(figures.credit_units)}
                </Text>
              </View>
              <View>
                <Text className="text-[10px] font-bold uppercase tracking-wider text-gray-500">Quality Points</Text>
                <Text testID="gpa-semester-points" className="mt-1 text-xl font-extrabold text-navy">
                  {text(figures.quality_points)}
                </Text>
              </View>
            </PremiumCard>

            <View className="mb-3 mt-6 flex-row items-center justify-between">
              <Text className="text-lg font-bold text-navy">Results</Text>
              <Pressable accessibilityRole="button" testID="gpa-add-course" hitSlop={8} onPress={handleOpenAddModal}>
                <Text className="text-sm font-bold text-info">Add Course</Text>
              </Pressable>
            </View>

            {entries.length === 0 ? (
              <View testID="gpa-empty" className="mt-8 items-center px-6">
                <BookOpen size={44} color="#CBD5E1" />
                <Text className="mt-3 text-base font-bold text-navy">No Results Recorded</Text>
                <Text className="mt-1 text-center text-sm text-gray-500">
                  {`Tap the '+' button to log courses and grades completed in ${selectedSemester}.`}
                </Text>
              </View>
            ) : (
              entries.map((entry, index) => {
                // Read once because it is both tested and printed. An empty title with 3 credit
                // units gives "No Course Title • 3 Cr". The index in the key below keeps keys
                // distinct even if two ids turn into the same text.
                const courseTitle = text(entry.course_title);
                return (
                  <PremiumCard
                    key={`${text(entry.id)}-${index}`}
                    testID={`gpa-row-${text(entry.id)}`}
                    variant="solid"
                    className="mb-3 flex-row items-center p-4"
                  >
                    <View className="h-12 w-12 items-center justify-center rounded-xl bg-navy">
                      <Text className="text-lg font-extrabold text-gold">{text(entry.grade)}</Text>
                    </View>
                    <View className="ml-3 flex-1">
                      <Text className="text-base font-bold text-navy">{text(entry.course_code)}</Text>
                      <Text className="mt-0.5 text-xs text-gray-500" numberOfLines={1}>
                        {`${courseTitle !== '' ? courseTitle : 'No Course Title'} • ${text(entry.credit_units)} Cr`}
                      </Text>
                    </View>
                    <Pressable
                      accessibilityRole="button"
                      testID={`gpa-edit-${text(entry.id)}`}
                      accessibilityLabel="Edit result"
                      hitSlop={6}
                      onPress={() => handleOpenEditModal(entry)}
                      className="ml-2 h-9 w-9 items-center justify-center rounded-xl bg-[#EFF6FF]"
                    >
                      <Pencil size={16} color="#002147" />
                    </Pressable>
                    <Pressable
                      accessibilityRole="button"
                      testID={`gpa-delete-${text(entry.id)}`}
                      accessibilityLabel="Delete result"
                      hitSlop={6}
                      onPress={() => handleDeleteCourse(entry.id)}
                      className="ml-2 h-9 w-9 items-center justify-center rounded-xl bg-[#FEE2E2]"
                    >
                      <Trash2 size={16} color="#EF4444" />
                    </Pressable>
                  </PremiumCard>
                );
              })
            )}
          </>
        )}
      </ScrollView>

      <BottomSheet label={isEditing ? 'Edit Course Result' : `Add Result to ${selectedSemester}`} visible={formVisible} onClose={closeForm}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text testID="gpa-form-title" className="mb-5 text-lg font-extrabold uppercase text-navy">
            {isEditing ? 'Edit Course Result' : `Add Result to ${selectedSemester}`}
          </Text>

          <Text className="mb-2 text-xs font-bold uppercase tracking-wider text-gray-500">Course Code</Text>
          <TextInput
            accessibilityLabel="Course Code"
            testID="gpa-form-code"
            value={code}
            onChangeText={setCode}
            placeholder="e.g. MTH101"
            placeholderTextColor="#94A3B8"
            autoCapitalize="characters"
            className="mb-4 rounded-xl border border-[#E2E8F0] bg-[#F8FAFC] px-4 py-3 text-base text-navy"
          />

          <Text className="mb-2 text-xs font-bold uppercase tracking-wider text-gray-500">Course Title (Optional)</Text>
          <TextInput
            accessibilityLabel="Course Title (Optional)"
            testID="gpa-form-title-input"
            value={title}
            onChangeText={setTitle}
            placeholder="e.g. Calculus & Algebra"
            placeholderTextColor="#94A3B8"
            className="mb-4 rounded-xl border border-[#E2E8F0] bg-[#F8FAFC] px-4 py-3 text-base text-navy"
          />

          <Text className="mb-2 text-xs font-bold uppercase tracking-wider text-gray-500">Credit Units</Text>
          <ChoiceRow options={CREDIT_UNITS} value={creditUnits} onChange={setCreditUnits} testIDPrefix="gpa-form-units" className="mb-4" />

          <Text className="mb-2 text-xs font-bold uppercase tracking-wider text-gray-500">Grade Received</Text>
          <ChoiceRow
            options={GRADES}
            value={grade}
            onChange={setGrade}
            testIDPrefix="gpa-form-grade"
            className="mb-6"
            selectedClassName="border-gold bg-gold"
            selectedTextClassName="text-navy"
          />

          <View className="flex-row gap-3">
            <TouchableOpacity
              accessibilityRole="button"
              testID="gpa-form-cancel"
              onPress={closeForm}
              className="flex-1 items-center rounded-2xl border border-[#E2E8F0] py-4"
            >
              <Text className="font-bold text-gray-600">Cancel</Text>
            </TouchableOpacity>
            <BusyButton testID="gpa-form-save" label="Save Result" busy={saving} onPress={handleSaveCourse} className="flex-1" />
          </View>
        </ScrollView>
      </BottomSheet>
    </SafeAreaView>
  );
}

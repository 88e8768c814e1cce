// Trying out results not yet earned: hypothetical courses on top of the server's summary, and
// the average the remaining credits need for a target CGPA. Nothing is sent or stored.
import { type Href, useRouter } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Info from 'lucide-react-native/icons/info';
import Plus from 'lucide-react-native/icons/plus';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import ChoiceRow from '@/components/ChoiceRow';
import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import {
  CREDIT_UNITS,
  GRADES,
  calculateTarget,
  fetchGpaSummary,
  getClassification,
  gradePoints,
  projectCgpa,
  summaryFigure,
  twoDecimals,
  type GpaSummary,
  type SimulatedCourse,
} from '@/records/gpa';

/**
 * The outcomes that are drawn in the result box, where the verdict selects its colours and test
 * id. An invalid outcome is left out because it goes to a dialog instead.
 */
type Verdict = 'attainable' | 'impossible';

/**
 * Keeps no state of its own and reports a removal by course id, leaving the list to the screen.
 * The points shown are those of the grade alone, not multiplied by the credits beside them.
 */
const SimulatedRow = memo(function SimulatedRow({ course, onDelete }: { course: SimulatedCourse; onDelete: (id: number) => void }) {
  return (
    <View testID={`whatif-course-${course.id}`} className="mb-3 flex-row items-center rounded-2xl border border-[#E2E8F0] bg-white p-3">
      <View className="h-11 w-11 items-center justify-center rounded-xl bg-navy">
        <Text className="text-lg font-black text-gold">{course.grade}</Text>
      </View>
      <View className="ml-3 flex-1">
        <Text className="font-bold text-navy">Hypothetical Class</Text>
        <Text className="text-xs text-[#64748B]">{`${course.credits} Credit Units • ${gradePoints(course.grade)} Points`}</Text>
      </View>
      <Pressable
        testID={`whatif-delete-${course.id}`}
        accessibilityRole="button"
        accessibilityLabel="Remove hypothetical course"
        onPress={() => onDelete(course.id)}
        className="h-9 w-9 items-center justify-center rounded-xl bg-[#FEF2F2]"
      >
        <Trash2 size={16} color="#EF4444" />
      </Pressable>
    </View>
  );
});

/**
 * The sign of the difference picks the wording and colour. The plus is written into the text for a
 * rise, while a drop already carries its minus in the number: 0.25 is printed with an added "+",
 * and -0.25 goes in as it is.
 */
function ChangeLine({ change }: { change: number }) {
  if (change > 0) {
    return (
      <View testID="whatif-change" className="mt-4 self-center rounded-full bg-[#D1FAE5] px-4 py-2">
        <Text className="text-xs font-bold uppercase text-[#047857]">{`Projected Increase: +${twoDecimals(change)} CGPA points 🚀`}</Text>
      </View>
    );
  }
  if (change < 0) {
    return (
      <View testID="whatif-change" className="mt-4 self-center rounded-full bg-[#FFE4E6] px-4 py-2">
        <Text className="text-xs font-bold uppercase text-[#BE123C]">{`Projected Drop: ${twoDecimals(change)} CGPA points ⚠\uFE0F`}</Text>
      </View>
    );
  }
  return (
    <Text testID="whatif-change" className="mt-4 text-center text-xs font-bold uppercase text-[#94A3B8]">
      No hypothetical changes added yet
    </Text>
  );
}

/**
 * The summary is read once as a baseline, and two separate calculations build on it. The
 * projection is derived on each render from the baseline and the hypothetical courses. The target
 * message is kept in state and renewed when the summary arrives or one of its two fields changes.
 */
export default function GpaWhatIfScreen() {
  useDocumentTitle('"What If" Simulator');
  const router = useRouter();
  const [loading, setLoading] = useState(true);
  const [baseline, setBaseline] = useState<GpaSummary | null>(null);
  const [courses, setCourses] = useState<SimulatedCourse[]>([]);
  const [credits, setCredits] = useState(3);
  const [grade, setGrade] = useState('A');
  // Both fields are kept as the raw text typed, so a half-finished number such as "4." isn't
  // altered under the cursor, and calculateTarget receives the strings. These starting values are
  // repeated in the loading effect and must match it, or the first message would answer a
  // different question from the one shown.
  const [targetText, setTargetText] = useState('4.50');
  const [remainingText, setRemainingText] = useState('30');
  // Stays null until a calculation gives a verdict, and the result box is left out until then.
  const [target, setTarget] = useState<{ message: string; verdict: Verdict } | null>(null);
  // A ref and not state: it must be current immediately for the next add, and changing it should
  // not cause a render.
  const lastId = useRef(0);

  // The target calculator follows its two fields and the baseline, not the hypothetical courses.
  const calculateTargetTarget = useCallback((summary: GpaSummary | null, targetValue: string, remainingValue: string) => {
    // Without a baseline there are no completed credits or points to work from, so edits to the
    // fields before or without a successful load change only the text and raise no dialog.
    if (!summary) return;
    // The completed credits and points come from the server's totals, passed through
    // summaryFigure. The summary is an argument and not read from state, so the callback needs no
    // dependencies and the loading effect that lists it doesn't run again.
    const outcome = calculateTarget(
      targetValue,
      remainingValue,
      summaryFigure(summary.total_credits),
      summaryFigure(summary.total_quality_points),
    );
    // An invalid outcome carries only a message for the dialog. The other kind also has a verdict,
    // and both parts are stored together so the text and its colour can't come from different
    // calculations.
    if (outcome.kind === 'invalid') showAlert('Invalid Input', outcome.message);
    else setTarget({ message: outcome.message, verdict: outcome.verdict });
  }, []);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer arriving after the
    // user has left doesn't set state or open a dialog from a screen that is gone.
    let live = true;
    // The failure handler is the second argument of then, so it deals with the request itself
    // failing. The finally step ends the loading state in both cases. After a failure the baseline
    // stays null, which leaves out the figures card but still shows the form.
    fetchGpaSummary()
      .then(
        (summary) => {
          if (!live) return;
          setBaseline(summary);
          // The summary is passed directly because the baseline set on the line above can't be
          // read until the next render. Using the starting texts as literals keeps the field
          // states out of the effect's dependencies, where each keystroke would fetch the summary
          // again.
          calculateTargetTarget(summary, '4.50', '30');
        },
        (error: unknown) => console.error('Error fetching baseline GPA summary:', describeFailure(error)),
      )
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [calculateTargetTarget]);

  // While the baseline is null these lines pass undefined to summaryFigure. They can't be skipped
  // with an early return, because the useMemo below is a hook and has to run on each render.
  const baseCredits = summaryFigure(baseline?.total_credits);
  const basePoints = summaryFigure(baseline?.total_quality_points);
  const currentCgpa = summaryFigure(baseline?.cgpa);
  // Starts from total credits and points and not from the current average, since an average alone
  // doesn't say how much weight the earlier courses carry. It is worked out again only when a
  // total or the course list changes, not while a target is typed.
  const projected = useMemo(() => projectCgpa(baseCredits, basePoints, courses), [baseCredits, basePoints, courses]);
  // Positive for a rise and negative for a drop: a current 4.00 and a projected 4.20 give about
  // 0.20, while a projected 3.90 gives about -0.10. Rounding is left to the display.
  const change = projected - currentCgpa;

  // The new value is handed on as an argument because targetText still holds the previous text
  // until the next render. The other field hasn't changed, so its state can be used.
  const changeTarget = (value: string) => {
    setTargetText(value);
    calculateTargetTarget(baseline, value, remainingText);
  };

  // Mirrors changeTarget with the roles swapped: the fresh value is the remaining credits, and the
  // target is read from state.
  const changeRemaining = (value: string) => {
    setRemainingText(value);
    calculateTargetTarget(baseline, targetText, value);
  };

  const handleAddSimulatedCourse = () => {
    // The time of adding is the id; two adds within one millisecond still get their own.
    const id = Math.max(Date.now(), lastId.current + 1);
    lastId.current = id;
    // Puts the newest course first and builds on the latest list, so quick successive adds don't
    // overwrite each other. The course keeps the credits and grade chosen at this moment. Later
    // choices affect only the next one, and the pickers are not reset.
    setCourses((list) => [{ id, credits, grade }, ...list]);
  };

  // Ids are unique within the list, so this removes a single course even when others have the same
  // credits and grade. The projection follows by itself, because filter returns a new array.
  const handleDeleteSimulatedCourse = (id: number) => setCourses((list) => list.filter((course) => course.id !== id));

  const goBack = () => {
    // If the router has no canGoBack method, the optional call gives undefined and ?? turns that
    // into true, so back is used. A real false is kept, since ?? replaces only null and undefined,
    // and leads to the calculator screen instead.
    if (router.canGoBack?.() ?? true) router.back();
    else router.replace('/school/gpa-calculator' as Href);
  };

  // The figures card waits for baseline and the form waits for loading, so the two appear
  // independently. The card sits outside the ScrollView, which keeps the projected average in view
  // while the user scrolls through the courses and the target fields.
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <View className="flex-row items-center px-5 pb-4 pt-2">
        <Pressable testID="whatif-back" accessibilityRole="button" accessibilityLabel="Go back" onPress={goBack} className="mr-3 h-11 w-11 items-center justify-center rounded-2xl bg-white">
          <ArrowLeft size={20} color="#002147" />
        </Pressable>
        <View>
          <Text className="text-[10px] font-bold uppercase tracking-widest text-[#94A3B8]">Simulator</Text>
          <Text accessibilityRole="header" className="text-2xl font-black text-navy">&quot;What If&quot; Simulator</Text>
        </View>
      </View>

      {baseline ? (
        <PremiumCard testID="whatif-figures" variant="gradient" className="mx-5">
          <View className="flex-row">
            <View className="flex-1 items-center">
              <Text className="text-[10px] font-bold uppercase text-white/60">Current CGPA</Text>
              <Text testID="whatif-current" className="mt-1 text-3xl font-black text-white">
                {twoDecimals(currentCgpa)}
              </Text>
              <Text testID="whatif-current-class" className="text-xs text-gold">
                {getClassification(currentCgpa)}
              </Text>
            </View>
            <View className="flex-1 items-center">
              <Text className="text-[10px] font-bold uppercase text-white/60">Projected CGPA</Text>
              <Text testID="whatif-projected" className="mt-1 text-3xl font-black text-white">
                {twoDecimals(projected)}
              </Text>
              <Text testID="whatif-projected-class" className="text-xs text-gold">
                {getClassification(projected)}
              </Text>
            </View>
          </View>
          <ChangeLine change={change} />
        </PremiumCard>
      ) : null}

      {loading ? (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" testID="whatif-loading" size="large" color="#002147" />
        </View>
      ) : (
        <ScrollView className="flex-1" contentContainerStyle={{ padding: 20, paddingBottom: 60 }} keyboardShouldPersistTaps="handled">
          <Text className="text-lg font-black text-navy">Add Hypothetical Courses</Text>
          <Text className="mt-3 text-xs font-bold uppercase text-[#64748B]">Credit Units</Text>
          <ChoiceRow options={CREDIT_UNITS} value={credits} onChange={setCredits} testIDPrefix="whatif-credits" className="mt-2" />
          <Text className="mt-4 text-xs font-bold uppercase text-[#64748B]">Speculative Grade</Text>
          <ChoiceRow options={GRADES} value={grade} onChange={setGrade} testIDPrefix="whatif-grade" className="mt-2" />
          <TouchableOpacity accessibilityRole="button" testID="whatif-add" onPress={handleAddSimulatedCourse} className="mt-4 flex-row items-center justify-center rounded-2xl bg-navy py-4">
            <Plus size={16} color="#FFD700" />
            <Text className="ml-2 font-bold text-white">Add to Simulation</Text>
          </TouchableOpacity>

          {courses.length > 0 ? (
            <View testID="whatif-list" className="mt-6">
              <Text className="mb-3 text-lg font-black text-navy">Simulated List</Text>
              {courses.map((course) => (
                <SimulatedRow key={course.id} course={course} onDelete={handleDeleteSimulatedCourse} />
              ))}
            </View>
          ) : null}

          <Text className="mt-6 text-lg font-black text-navy">Target GPA Calculator</Text>
          <View className="mt-3 flex-row gap-3">
            <View className="flex-1">
              <Text className="text-xs font-bold uppercase text-[#64748B]">Target CGPA</Text>
              <TextInput
                accessibilityLabel="Target CGPA"
                testID="whatif-target"
                value={targetText}
                onChangeText={changeTarget}
                keyboardType="numeric"
                placeholder="e.g. 4.50"
                placeholderTextColor="#9CA3AF"
                className="mt-2 rounded-2xl border border-[#E2E8F0] bg-white px-4 py-3 text-base text-navy"
              />
            </View>
            <View className="flex-1">
              <Text className="text-xs font-bold uppercase text-[#64748B]">Remaining Credits</Text>
              <TextInput
                accessibilityLabel="Remaining Credits"
                testID="whatif-remaining"
                value={remainingText}
                onChangeText={changeRemaining}
                keyboardType="numeric"
                placeholder="e.g. 45"
                placeholderTextColor="#9CA3AF"
                className="mt-2 rounded-2xl border border-[#E2E8F0] bg-white px-4 py-3 text-base text-navy"
              />
            </View>
          </View>
          {target ? (
            <View
              testID={`whatif-target-${target.verdict}`}
              className={cn('mt-4 flex-row rounded-2xl border p-4', target.verdict === 'impossible' ? 'border-[#FECACA] bg-[#FEF2F2]' : 'border-[#A7F3D0] bg-[#ECFDF5]')}
            >
              <Info size={16} color={target.verdict === 'impossible' ? '#DC2626' : '#059669'} />
              <Text testID="whatif-target-message" className={cn('ml-2 flex-1 text-sm', target.verdict === 'impossible' ? 'text-[#B91C1C]' : 'text-[#047857]')}>
                {target.message}
              </Text>
            </View>
          ) : null}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

// The pieces of the examination attempt screen. The question card and the navigator's tiles
// are memoised, and the clock texts read the countdown themselves, so a tick of the countdown
// redraws the clock alone and an answer redraws only its question and its tile.
import Circle from 'lucide-react-native/icons/circle';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Clock from 'lucide-react-native/icons/clock';
import { memo, useCallback } from 'react';
import { Text, TextInput, TouchableOpacity, View } from 'react-native';

import { cn } from '@/components/cn';
import { asList, text } from '@/core/read';
import { useCountdownSeconds, type CountdownClock } from '@/screens/learning/countdownClock';
import { answerInput, formatClock, isLowTime, marksLabel, type ExamAnswer } from '@/screens/learning/examAttemptRules';
import type { ExamOption, ExamQuestion } from '@/records/exams';

/** The timer pill of the header: the time left as HH:MM:SS, red in the last ten minutes. */
export function TimerPill({ clock }: { clock: CountdownClock }) {
  const remaining = useCountdownSeconds(clock);
  return (
    <View testID="exam-timer" className={cn('flex-row items-center rounded-full px-3 py-1.5', isLowTime(remaining) ? 'bg-[#EF4444]' : 'bg-white/20')}>
      <Clock color="#FFFFFF" size={14} />
      <Text testID="exam-timer-text" className="ml-1.5 font-bold text-white">
        {formatClock(remaining)}
      </Text>
    </View>
  );
}

/** The confirmation's "Time Remaining" line, following the countdown. */
export function TimeRemaining({ clock }: { clock: CountdownClock }) {
  const remaining = useCountdownSeconds(clock);
  return (
    <Text testID="exam-confirm-time" className="mt-1 text-sm text-[#374151]">{`Time Remaining: ${formatClock(remaining)}`}</Text>
  );
}

export interface QuestionCardProps {
  question: ExamQuestion;
  total: number;
  stored: ExamAnswer | undefined;
  onAnswer: (question: ExamQuestion, answer: ExamAnswer) => void;
}

export const QuestionCard = memo(function QuestionCard({ question, total, stored, onAnswer }: QuestionCardProps) {
  const onChange = useCallback((answer: ExamAnswer) => onAnswer(question, answer), [onAnswer, question]);
  return (
    <View testID="question-card" className="rounded-3xl bg-white p-5">
      <View className="flex-row items-center justify-between">
        <Text className="text-sm font-semibold text-[#6B7280]">{`Question ${text(question.question_number)} of ${total}`}</Text>
        <View className="rounded-full bg-[#3B82F6]/10 px-3 py-1">
          <Text className="text-xs font-bold text-[#3B82F6]">{marksLabel(question.marks)}</Text>
        </View>
      </View>
      <Text testID="question-text" className="mt-4 text-base font-semibold leading-6 text-[#111827]">
        {text(question.question_text)}
      </Text>
      <View className="mt-5">
        <AnswerField question={question} stored={stored} onChange={onChange} />
      </View>
    </View>
  );
});

function AnswerField({ question, stored, onChange }: { question: ExamQuestion; stored: ExamAnswer | undefined; onChange: (answer: ExamAnswer) => void }) {
  const input = answerInput(question);
  if (input === 'options') {
    const chosen = stored !== undefined && typeof stored !== 'string' ? stored.id : undefined;
    return (
      <View accessibilityRole="radiogroup">
        {asList<ExamOption>(question.options).map((option, position) => {
          const selected = chosen !== undefined && option.id === chosen;
          return (
            <TouchableOpacity
              key={`${text(option.id, 'o')}-${position}`}
              testID={`exam-option-${text(option.id, String(position))}`}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => onChange({ id: option.id, option_text: option.option_text })}
              className={cn(
                'mb-3 flex-row items-center rounded-2xl border-2 px-4 py-4',
                selected ? 'border-[#3B82F6] bg-[#3B82F6]/10' : 'border-[#E5E7EB] bg-white',
              )}
            >
              {selected ? <CircleCheck color="#3B82F6" fill="#3B82F6" size={20} /> : <Circle color="#9CA3AF" size={20} />}
              <Text className={cn('ml-3 flex-1 text-sm', selected ? 'font-bold text-[#1D4ED8]' : 'text-[#374151]')}>
                {text(option.option_text)}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }
  if (input === 'long-text' || input === 'short-text') {
    const long = input === 'long-text';
    return (
      <TextInput
        testID={long ? 'exam-theory-input' : 'exam-blank-input'}
        value={typeof stored === 'string' ? stored : ''}
        onChangeText={onChange}
        placeholder={long ? 'Type your answer here...' : 'Type the missing word...'}
        placeholderTextColor="#9CA3AF"
        multiline={long}
        numberOfLines={long ? 10 : 1}
        textAlignVertical={long ? 'top' : 'center'}
        className={cn('rounded-2xl border border-[#E5E7EB] bg-[#F9FAFB] p-4 text-sm text-[#111827]', long && 'min-h-[200px]')}
      />
    );
  }
  return null;
}

export type TileState = 'answered' | 'current' | 'open';

const TILE_COLORS: Record<TileState, string> = { answered: '#22C55E', current: '#3B82F6', open: '#E5E7EB' };

/** One square of the question navigator. */
export const QuestionTile = memo(function QuestionTile({
  position,
  label,
  state,
  onPick,
}: {
  position: number;
  label: string;
  state: TileState;
  onPick: (position: number) => void;
}) {
  return (
    <View className="w-1/4 p-1.5">
      <TouchableOpacity
        accessibilityRole="button"
        testID={`exam-tile-${position}`}
        onPress={() => onPick(position)}
        className="aspect-square items-center justify-center rounded-2xl"
        style={{ backgroundColor: TILE_COLORS[state] }}
      >
        <Text className={cn('text-base font-bold', state === 'open' ? 'text-[#374151]' : 'text-white')}>{label}</Text>
      </TouchableOpacity>
    </View>
  );
});

export function Legend({ color, label }: { color: string; label: string }) {
  return (
    <View className="flex-row items-center">
      <View className="mr-1.5 h-3 w-3 rounded" style={{ backgroundColor: color }} />
      <Text className="text-xs text-[#6B7280]">{label}</Text>
    </View>
  );
}

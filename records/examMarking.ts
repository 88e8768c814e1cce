// The lecturer's reads of an examination's attempts (for its statistics and for marking its
// written answers) and the grading of an attempt's theory answers. The attempt and answer
// records themselves belong to the students' side (`examAttempts`), which builds on `exams`.
import { apiClient, path } from '@/core/api';
import { asList, asRecord } from '@/core/read';
import type { ExamAttempt, ExamResponse } from '@/records/examAttempts';

/** One element of a grading body: the marks awarded for one theory question. */
export interface TheoryGrade {
  question_id: number;
  marks_obtained: number;
}

/**
 * An examination's attempts: the bare list (record entries only). Null when the body is not a
 * list, which the statistics screen treats as a missing answer.
 */
export async function fetchExamAttempts(examId: string | number): Promise<ExamAttempt[] | null> {
  const response = await apiClient.get(path`/exams/${examId}/attempts`);
  return Array.isArray(response.data) ? asList<ExamAttempt>(response.data) : null;
}

/**
 * The attempts that wait for theory marking: the bare list, an empty or odd body counting as
 * none. Of each attempt, its `theory_responses` keep their record entries only, and a
 * response's `question` is a record or nothing.
 */
export async function fetchAttemptsToMark(examId: string | number): Promise<ExamAttempt[]> {
  const response = await apiClient.get(path`/lecturer/exams/${examId}/attempts-to-mark`);
  return asList<ExamAttempt>(response.data).map((attempt) => ({
    ...attempt,
    theory_responses: Array.isArray(attempt.theory_responses)
      ? asList<ExamResponse>(attempt.theory_responses).map((answer) => ({
          ...answer,
          question: asRecord<NonNullable<ExamResponse['question']>>(answer.question),
        }))
      : null,
  }));
}

/** Awards marks to every theory answer of an attempt in one request; the answer is not read. */
export async function gradeExamAttempt(attemptId: string | number, grades: TheoryGrade[]): Promise<void> {
  await apiClient.post(path`/lecturer/exams/attempts/${attemptId}/grade`, { grades });
}

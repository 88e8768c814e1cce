// The way into a timed attempt. Opening an attempt starts its clock on the server, so it begins
// only after the student has said "Start Now" in this app session: on the instructions screen,
// or, for an attempt opened by a link or a reload, on the attempt screen itself. The consent is
// kept in memory only, per examination, until the attempt is submitted or the session ends: the
// next user to sign in on this device is asked again.
import { onSessionEnd } from '@/core/auth';
import { showAlert } from '@/core/dialog';

const consented = new Set<string>();
onSessionEnd(() => consented.clear());

/** Notes that the student chose "Start Now" for this examination. */
export function consentToExamStart(examId: string): void {
  consented.add(examId);
}

/** Whether the student chose "Start Now" for this examination in this app session. */
export function hasExamStartConsent(examId: string): boolean {
  return consented.has(examId);
}

/** Forgets the consent (the attempt was submitted): opening the attempt again asks again. */
export function forgetExamStartConsent(examId: string): void {
  consented.delete(examId);
}

/** The one question before an attempt starts; "Start Now" records the consent and goes on. */
export function askToStartExam(examId: string, onStart: () => void, onCancel?: () => void): void {
  showAlert('Start Exam', 'Once you start, the timer will begin and you cannot pause. Are you ready?', [
    { text: 'Cancel', style: 'cancel', onPress: onCancel },
    {
      text: 'Start Now',
      onPress: () => {
        consentToExamStart(examId);
        onStart();
      },
    },
  ]);
}

// Report exports: the academic, attendance and system-usage reports the server makes as CSV.
import { apiClient, seg } from '@/core/api';
import { neutraliseCsv } from '@/core/csv';

export type StudentReport = 'academic' | 'attendance';

/** A student user id as the field takes it: digits only, whatever was typed or pasted. */
export function digitsOnly(value: string): string {
  return value.replace(/\D+/g, '');
}

/** The request path and the file name of a student report; an empty id asks for the default report. */
export function studentReportTarget(report: StudentReport, rawId: string): { path: string; fileName: string } {
  const id = digitsOnly(rawId.trim());
  const stem = report === 'academic' ? 'academic_report' : 'attendance_report';
  return {
    path: id === '' ? `/reports/${report}` : `/reports/${report}/${seg(id)}`,
    fileName: `${stem}_${id === '' ? 'default' : id}.csv`,
  };
}

export const SYSTEM_REPORT = { path: '/reports/system-usage', fileName: 'system_analytics_report.csv' } as const;

/** The report as text, its cells that could start a spreadsheet formula neutralised. */
export async function fetchReportCsv(requestPath: string): Promise<string> {
  const response = await apiClient.get(requestPath, { params: { format: 'csv' }, responseType: 'text' });
  const body: unknown = response.data;
  if (typeof body !== 'string') throw new Error('The report answer is not text');
  return neutraliseCsv(body);
}

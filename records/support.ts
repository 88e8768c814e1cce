// The help desk: questions and answers, and the user's support tickets.
import { apiClient } from '@/core/api';
import { asList, asRecord, isRecord } from '@/core/read';

export interface FaqItem {
  question?: string;
  answer?: string;
}

export interface SupportTicket {
  id?: number | string;
  subject?: string;
  message?: string;
  status?: string;
  created_at?: string;
}

export interface NewTicket {
  subject: string;
  message: string;
  priority: 'medium';
}

/** GET "/support": `faqs` and `tickets`; a member that is missing counts as an empty list. */
export async function fetchSupportData(): Promise<{ faqs: FaqItem[]; tickets: SupportTicket[] }> {
  const response = await apiClient.get('/support');
  const body: unknown = response.data;
  return {
    faqs: asList<FaqItem>(isRecord(body) ? body.faqs : undefined),
    tickets: asList<SupportTicket>(isRecord(body) ? body.tickets : undefined),
  };
}

/** Files a ticket; the created ticket of the answer, or null when it carries none. */
export async function submitTicket(body: NewTicket): Promise<SupportTicket | null> {
  const response = await apiClient.post('/support/tickets', body);
  const answer: unknown = response.data;
  return asRecord<SupportTicket>(isRecord(answer) ? answer.ticket : undefined);
}

/** The pill colour of a ticket's status. */
export function statusColor(status: unknown): string {
  switch (status) {
    case 'resolved':
      return '#10B981';
    case 'closed':
      return '#6B7280';
    case 'in_progress':
      return '#3B82F6';
    default:
      return '#F59E0B';
  }
}

/** The pill's text: the first underscore becomes a space, in capitals. */
export function statusLabel(status: string): string {
  return status.replace('_', ' ').toUpperCase();
}

/** The creation date as the device's short date, empty when it cannot be read. */
export function ticketDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

import type { UserRecord } from '@/backend/session/types';

/** 0 in progress, 1 successful, 2 unsuccessful (may retry), 3 rejected for good. */
export type VerificationState = 0 | 1 | 2 | 3;

type KycRecord = Partial<UserRecord> | null | undefined;

/** The result screen's state for a record, or `previous` when the record says nothing new. */
export function verificationStateOf(record: KycRecord, previous: VerificationState): VerificationState {
  if (!record) return 0;
  if (record.review_status === 'pending') return 0;
  if (record.review_status === 'completed') {
    if (record.review_answer === 'GREEN') return 1;
    if (record.review_answer === 'RED') return record.review_reject_type === 'FINAL' ? 3 : 2;
  }
  return previous;
}

/** The rejection reasons as words a person can read: "DOCUMENT_PAGE_MISSING" is "Document page missing". */
export function rejectLabels(record: KycRecord): string[] {
  const labels = record?.reject_labels;
  if (!Array.isArray(labels)) return [];
  return labels
    .filter((label): label is string => typeof label === 'string' && label.trim() !== '')
    .map((label) => {
      const words = label.trim().replace(/_/g, ' ').toLowerCase();
      return words.charAt(0).toUpperCase() + words.slice(1);
    });
}

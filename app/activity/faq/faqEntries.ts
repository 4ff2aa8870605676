/** One question with its answer, in English and in Spanish, as the backend publishes it. */
export type FaqEntry = {
  question: string;
  question_es?: string;
  answer: string;
  answer_es?: string;
};

/** The entry list of a FAQ reply ({success, data: {data: [...]}}); null when the reply changes nothing. */
export function entriesOfReply(reply: unknown): FaqEntry[] | null {
  if (!reply || typeof reply !== 'object' || (reply as { success?: unknown }).success !== true) return null;
  const page: unknown = (reply as { data?: unknown }).data;
  const list: unknown = page && typeof page === 'object' ? (page as { data?: unknown }).data : undefined;
  return Array.isArray(list) ? (list as FaqEntry[]) : [];
}

/**
 * The texts of an entry in a language: English for any language that begins with "en",
 * the Spanish fields (empty when absent) for every other.
 */
export function entryTexts(
  entry: FaqEntry,
  language: string | undefined,
): { question: string; answer: string } {
  if ((language ?? '').startsWith('en'))
    return { question: entry.question ?? '', answer: entry.answer ?? '' };
  return { question: entry.question_es ?? '', answer: entry.answer_es ?? '' };
}

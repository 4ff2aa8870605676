/** A phone's keys reach the focused field only: the e-mail field's own key handler keeps them. */
export function listenForTypedDigits(_onDigit: (digit: string) => void, _field: unknown): () => void {
  return () => {};
}

const DIGIT = /^[0-9]$/;

/**
 * In a browser the e-mail field may lose the focus to the page while the code
 * screen slides in; digit keys typed into the field or the bare page are kept
 * until a code box has the focus. Keys typed into any other field are theirs.
 */
export function listenForTypedDigits(onDigit: (digit: string) => void, field: unknown): () => void {
  const handle = (event: KeyboardEvent) => {
    const active = document.activeElement;
    if (active && active !== document.body && active !== field) return;
    if (!DIGIT.test(event.key) || event.ctrlKey || event.metaKey || event.altKey) return;
    event.preventDefault();
    event.stopPropagation();
    onDigit(event.key);
  };
  document.addEventListener('keydown', handle, true);
  return () => document.removeEventListener('keydown', handle, true);
}

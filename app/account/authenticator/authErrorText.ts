/** The text a kit failure shows: its message, a thrown text as it stands, else "Unknown error". */
export function kitErrorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error && error.message) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message || 'Unknown error';
  }
  return 'Unknown error';
}

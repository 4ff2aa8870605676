function nonEmptyText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text === '' ? null : text;
}

/**
 * Turns a failed API call into a plain error carrying only a message: the reply
 * body's `message`, else the failure's own message, else that of its plain-record
 * form, else its text form. Status, reply and request are left behind on purpose,
 * so callers branch on the message alone. `name` is not used.
 */
export function handler(_name: string, error: unknown): Error {
  if (error && typeof error === 'object') {
    const data: unknown = (error as { response?: { data?: unknown } }).response?.data;
    const bodyMessage =
      data && typeof data === 'object' ? nonEmptyText((data as { message?: unknown }).message) : null;
    if (bodyMessage) return new Error(bodyMessage);
  }
  if (error && typeof error === 'object') {
    if ('message' in error && (error as { message?: unknown }).message !== undefined) {
      return new Error(nonEmptyText((error as { message: unknown }).message) ?? String(error));
    }
    const toJSON = (error as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') {
      const record: unknown = toJSON.call(error);
      const recordMessage =
        record && typeof record === 'object' ? (record as { message?: unknown }).message : undefined;
      if (recordMessage !== undefined) return new Error(nonEmptyText(recordMessage) ?? String(error));
    }
  }
  return new Error(String(error));
}

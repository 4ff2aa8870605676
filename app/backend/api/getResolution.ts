const RESOLUTION_BY_SPAN: Readonly<Record<number, string>> = {
  3600: '1',
  86400: '5',
  604800: '240',
  2592000: 'D',
  7776000: 'D',
  31536000: 'D',
  0: 'D',
};

/** The gold price service's bar resolution for a history span in seconds (0: all of it). */
export function getResolution(seconds: number): string {
  return RESOLUTION_BY_SPAN[seconds] ?? '240';
}

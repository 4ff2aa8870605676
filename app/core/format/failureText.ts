/**
 * A failure's own short text for a person: a chain library's short message with the node's
 * details when they add to it, else the first line of the message, else `fallback`; never a
 * stack or a dump of the call.
 */
export function shortFailureText(error: unknown, fallback: string): string {
  if (error && typeof error === 'object') {
    const { shortMessage, details, message } = error as {
      shortMessage?: unknown;
      details?: unknown;
      message?: unknown;
    };
    const reason = typeof details === 'string' && details.trim() ? details.trim() : undefined;
    if (typeof shortMessage === 'string' && shortMessage.trim()) {
      const short = shortMessage.trim();
      return reason && !short.includes(reason) ? `${short} ${reason}` : short;
    }
    if (typeof message === 'string' && message.trim()) return message.trim().split('\n')[0];
  }
  return typeof error === 'string' && error.trim() ? error.trim() : fallback;
}

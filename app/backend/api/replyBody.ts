import { handler } from './rewrapFailure';

/** Body of a backend reply as sent; most have the form {success, data, message}. */
export type ReplyBody = { success?: unknown; data?: unknown; message?: unknown; [field: string]: unknown };

/** A caller's request body, passed through unchanged. */
export type CallerBody = Record<string, unknown>;

/** Runs one request and answers its reply body; a failure becomes the plain error of `handler`. */
export async function sendForReplyBody<T>(name: string, send: () => Promise<{ data: T }>): Promise<T> {
  try {
    const { data } = await send();
    return data;
  } catch (error) {
    throw handler(name, error);
  }
}

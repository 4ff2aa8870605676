/*
 * Supplies the introduction's steps and turns each into the text and picture to show.
 * loadOnboardingSteps lets the request race a timer and falls back to builtInSteps whenever no
 * usable step results, so its callers get a non-empty list and need no error handling for the
 * request. stepTexts and pictureOf then read one step at a time, and neither keeps any state.
 */
import { ONBOARDING_LIST } from '@/backend/endpoints';
import { en } from '@/core/i18n/en';
import { es } from '@/core/i18n/es';

export type OnboardingStep = {
  title: string;
  description: string;
  title_es?: string;
  description_es?: string;
  image?: string;
};

/** After this the built-in steps show instead of waiting on. */
export const ONBOARDING_LOAD_LIMIT_MS = 5000;
export const BUILT_IN_STEP_COUNT = 5;

type Table = Readonly<Record<string, unknown>>;

/**
 * Treats an empty or non-text entry as missing, so callers can use ?? for their own fallback.
 */
function textOf(table: Table, key: string): string | undefined {
  const value = table[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function builtInSteps(english: Table = en, spanish: Table = es): OnboardingStep[] {
  return Array.from({ length: BUILT_IN_STEP_COUNT }, (_, index) => {
    // Keys count from 1 and pictures repeat after three: index 3 reads onboarding_step_4_title and
    // shows onboarding_1.
    const n = index + 1;
    const titleKey = `onboarding_step_${n}_title`;
    const contextKey = `onboarding_step_${n}_context`;
    return {
      title: textOf(english, titleKey) ?? '',
      description: textOf(english, contextKey) ?? '',
      title_es: textOf(spanish, titleKey),
      description_es: textOf(spanish, contextKey),
      image: `local:onboarding_${(index % 3) + 1}`,
    };
  });
}

/**
 * Only the title is checked; the other fields of a reply are taken as they come.
 */
function isStep(value: unknown): value is OnboardingStep {
  return value !== null && typeof value === 'object' && typeof (value as OnboardingStep).title === 'string';
}

/** The steps of a reply body: a list, or a record whose `data` is one; anything else is none. */
export function stepsOfReply(body: unknown): OnboardingStep[] {
  const list = Array.isArray(body)
    ? body
    : body !== null && typeof body === 'object' && Array.isArray((body as { data?: unknown }).data)
      ? (body as { data: unknown[] }).data
      : [];
  return list.filter(isStep);
}

/** The backend's steps, or the built-in ones on any failure, an empty list or a slow answer. */
export async function loadOnboardingSteps(
  fetcher: typeof fetch = fetch,
  limitMs: number = ONBOARDING_LOAD_LIMIT_MS,
): Promise<OnboardingStep[]> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      // Aborting also cancels a request that is still running, whose rejection the catch on read
      // turns into null.
      controller.abort();
      resolve(null);
    }, limitMs);
  });
  const read = (async () => {
    const reply = await fetcher(ONBOARDING_LIST, { signal: controller.signal });
    if (!reply.ok) return null;
    // The body is read inside the race too, so a reply that starts in time but stalls still meets
    // the limit.
    return stepsOfReply(await reply.json());
  })().catch(() => null);
  try {
    const steps = await Promise.race([read, late]);
    return steps && steps.length > 0 ? steps : builtInSteps();
  } finally {
    // Without this a fast reply would leave the timer running, and it would abort the controller
    // later.
    clearTimeout(timer);
  }
}

/** "en" and its regional forms ("en-AU") read English; other languages read Spanish, falling back to English. */
export function stepTexts(step: OnboardingStep, language: string): { title: string; description: string } {
  const english = language === 'en' || language.toLowerCase().startsWith('en-');
  if (english) return { title: step.title, description: step.description };
  // Uses || rather than ??, so an empty Spanish text also falls back to English.
  return { title: step.title_es || step.title, description: step.description_es || step.description };
}

export type StepPicture = { kind: 'local'; name: string } | { kind: 'svg' | 'bitmap'; uri: string } | null;

const LOCAL_PICTURES = new Set(['onboarding_1', 'onboarding_2', 'onboarding_3']);

export function pictureOf(image: string | undefined): StepPicture {
  if (!image) return null;
  if (image.startsWith('local:')) {
    const name = image.slice('local:'.length);
    return LOCAL_PICTURES.has(name) ? { kind: 'local', name } : null;
  }
  // Looks for ".svg" anywhere in the address, so one followed by a query, such as "a.svg?v=2",
  // still counts.
  return { kind: image.toLowerCase().includes('.svg') ? 'svg' : 'bitmap', uri: image };
}

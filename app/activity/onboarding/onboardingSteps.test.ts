import { builtInSteps, loadOnboardingSteps, pictureOf, stepTexts } from './onboardingSteps';

/**
 * Builds a fetch with just the two members the loader reads, ok and json.
 */
function replying(status: number, body: unknown): typeof fetch {
  return (async () => ({
    ok: status >= 200 && status < 300,
    json: async () => body,
  })) as unknown as typeof fetch;
}

const remote = { title: 'Hello', description: 'World', image: 'https://cdn.example/a.SVG' };

describe('onboarding steps', () => {
  test.each([
    ['an empty list', replying(200, []), 5],
    ['a record whose data is not a list', replying(200, { data: 'x' }), 5],
    ['status 500', replying(500, [remote]), 5],
    ['a list', replying(200, [remote]), 1],
    ['a record with a data list', replying(200, { data: [remote, remote] }), 2],
    [
      'a network failure',
      (async () => {
        // Thrown inside an async function, so the loader sees a rejected promise, as with a real
        // network error.
        throw new Error('offline');
      }) as unknown as typeof fetch,
      5,
    ],
  ])('%s', async (_name, fetcher, count) => {
    expect(await loadOnboardingSteps(fetcher)).toHaveLength(count);
  });

  test('a reply slower than the limit gives the built-in steps', async () => {
    // Fake timers must be in place before the load starts, because the loader sets its time limit
    // during that call.
    jest.useFakeTimers();
    // This promise never settles and ignores the abort signal, so the timer alone can end the
    // wait.
    const never = (() => new Promise(() => {})) as unknown as typeof fetch;
    const loading = loadOnboardingSteps(never, 5000);
    jest.advanceTimersByTime(5000);
    await expect(loading).resolves.toHaveLength(5);
    jest.useRealTimers();
  });

  test('built-in steps cycle three pictures and read both tables', () => {
    // The empty second table makes the Spanish title undefined rather than an empty string.
    const steps = builtInSteps({ onboarding_step_1_title: 'Gold' }, {});
    expect(steps.map((step) => step.image)).toEqual([
      'local:onboarding_1',
      'local:onboarding_2',
      'local:onboarding_3',
      'local:onboarding_1',
      'local:onboarding_2',
    ]);
    expect(steps[0]).toMatchObject({ title: 'Gold', title_es: undefined });
  });

  test.each([
    ['en', 'Hello'],
    ['en-AU', 'Hello'],
    ['es', 'Hola'],
  ])('language %s shows %s', (language, title) => {
    expect(stepTexts({ ...remote, title_es: 'Hola' }, language).title).toBe(title);
  });

  test('missing Spanish falls back to English', () => {
    expect(stepTexts(remote, 'es')).toEqual({ title: 'Hello', description: 'World' });
  });

  test.each([
    ['local:onboarding_2', { kind: 'local', name: 'onboarding_2' }],
    ['local:other', null],
    ['https://cdn.example/a.SVG', { kind: 'svg', uri: 'https://cdn.example/a.SVG' }],
    ['https://cdn.example/a.png', { kind: 'bitmap', uri: 'https://cdn.example/a.png' }],
    ['', null],
  ])('picture %s', (image, picture) => {
    expect(pictureOf(image)).toEqual(picture);
  });
});

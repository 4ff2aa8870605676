import { test as base, expect, type Page } from '@playwright/test';

const API = `http://127.0.0.1:${process.env.SANDBOX_API_PORT ?? '19007'}`;

type Fault = {
  mode: 'fail' | 'hang' | 'malformed' | 'unauthorized' | 'delay';
  status?: number;
  message?: string;
  body?: unknown;
  ms?: number;
  times?: number;
};

/** Test controls of the sandbox (the same on every sandbox server). */
export const sandbox = {
  async reset() {
    await fetch(`${API}/sandbox/reset`, { method: 'POST' });
  },
  async fault(route: string, fault: Fault) {
    await fetch(`${API}/sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route, ...fault }),
    });
  },
  async clearFault(route: string) {
    await fetch(`${API}/sandbox/faults?route=${encodeURIComponent(route)}`, { method: 'DELETE' });
  },
  async get<T>(path: string): Promise<T> {
    const res = await fetch(`${API}${path}`);
    return (await res.json()) as T;
  },
  async post<T>(path: string, body: unknown): Promise<T> {
    const res = await fetch(`${API}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as T;
  },
};

type Fixtures = {
  /** Console errors and page errors seen during the test; checked at its end unless cleared. */
  consoleErrors: string[];
};

export const test = base.extend<Fixtures>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));
    await sandbox.reset();
    await use(errors);
    expect(errors, 'errors in the browser console').toEqual([]);
  },
});

/** Saves a screenshot as a test artefact (never committed). */
export async function snapshot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/artifacts/screens/${name}.png`, fullPage: true });
}

export { expect };

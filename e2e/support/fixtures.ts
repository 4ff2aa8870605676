import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { type SandboxPorts, workerPorts } from './ports';

const ROOT = path.resolve(__dirname, '..', '..');

type Fault = {
  mode: 'fail' | 'hang' | 'malformed' | 'unauthorized' | 'delay';
  status?: number;
  message?: string;
  body?: unknown;
  ms?: number;
  times?: number;
};

export type SandboxUrls = {
  web: string;
  api: string;
  auth: string;
  gold: string;
  rpc: string;
  anvil: string | null;
};

type Running = { ports: SandboxPorts; urls: SandboxUrls };

// Each Playwright worker is its own process with its own sandbox.
let running: Running | null = null;

function current(): Running {
  if (!running) throw new Error('this worker has no sandbox running');
  return running;
}

async function control(pathname: string, init?: RequestInit): Promise<Response> {
  const res = await fetch(`http://127.0.0.1:${current().ports.api}${pathname}`, init);
  if (!res.ok) throw new Error(`sandbox ${init?.method ?? 'GET'} ${pathname} answered ${res.status}`);
  return res;
}

const json = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/**
 * The test controls and addresses of this worker's sandbox. Also a fixture of
 * the same name; either way it is the sandbox the page under test talks to.
 */
export const sandbox = {
  get ports(): SandboxPorts {
    return current().ports;
  },
  get urls(): SandboxUrls {
    return current().urls;
  },
  async reset() {
    await control('/sandbox/reset', { method: 'POST' });
  },
  async fault(route: string, fault: Fault) {
    await control('/sandbox/faults', json({ route, ...fault }));
  },
  /** Clears one route's fault, or all of them. */
  async clearFault(route?: string) {
    const query = route ? `?route=${encodeURIComponent(route)}` : '';
    await control(`/sandbox/faults${query}`, { method: 'DELETE' });
  },
  async get<T>(pathname: string): Promise<T> {
    return (await (await control(pathname)).json()) as T;
  },
  async post<T>(pathname: string, body: unknown): Promise<T> {
    return (await (await control(pathname, json(body))).json()) as T;
  },
};

export type Sandbox = typeof sandbox;

/** The usual web build: dist/, unless the environment names another. */
export const USUAL_WEB_BUILD = process.env.SANDBOX_WEB_ROOT ?? process.env.WEB_DIST_DIR ?? 'dist';

/** Starts `node sandbox/main.js` on a worker's ports, serving a web build; resolves once it reports ready. */
function startSandboxProcess(worker: number, ports: SandboxPorts, webBuild: string) {
  const root = path.resolve(ROOT, webBuild);
  if (!existsSync(path.join(root, 'sandbox-build.json'))) {
    throw new Error(
      `${root} holds no sandbox web build (or one older than per-worker ports): run npm run build:web`,
    );
  }
  const child = spawn(process.execPath, [path.join(ROOT, 'sandbox', 'main.js')], {
    cwd: ROOT,
    env: {
      ...process.env,
      SANDBOX_WEB_ROOT: root,
      SANDBOX_WEB_PORT: String(ports.web),
      SANDBOX_API_PORT: String(ports.api),
      SANDBOX_AUTH_PORT: String(ports.auth),
      SANDBOX_GOLD_PORT: String(ports.gold),
      SANDBOX_RPC_PORT: String(ports.rpc),
      SANDBOX_ANVIL_PORT: String(ports.anvil),
    },
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split('\n')) {
      if (line.trim()) process.stderr.write(`[sandbox ${worker}] ${line}\n`);
    }
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const ready = new Promise<Running>((resolve, reject) => {
    child.on('message', (msg: { type?: string; message?: string } & Partial<Running>) => {
      if (msg.type === 'ready' && msg.ports && msg.urls) resolve({ ports: msg.ports, urls: msg.urls });
      else if (msg.type === 'failed') reject(new Error(`sandbox ${worker}: ${msg.message}`));
    });
    child.once('exit', (code) => reject(new Error(`sandbox ${worker} exited (${code}) before it was ready`)));
  });
  async function stop() {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const killer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(killer);
  }
  return { ready, stop };
}

type Fixtures = {
  /** Console errors and page errors seen during the test; checked at its end unless cleared. */
  consoleErrors: string[];
  /** Every test starts from a fresh sandbox state: no faults, no users. */
  freshSandbox: void;
};

export type WorkerOptions = {
  /**
   * The web build this worker's sandbox serves, a folder of the checkout: a project sets it
   * for its tests, which then run in workers of their own.
   */
  webBuild: string;
};

type WorkerFixtures = WorkerOptions & {
  /** This worker's own sandbox, started for the worker and stopped after its last test. */
  sandbox: Sandbox;
};

export const test = base.extend<Fixtures, WorkerFixtures>({
  webBuild: [USUAL_WEB_BUILD, { scope: 'worker', option: true }],
  sandbox: [
    async ({ webBuild }, use, workerInfo) => {
      const worker = workerInfo.parallelIndex;
      const proc = startSandboxProcess(worker, workerPorts(worker), webBuild);
      try {
        running = await proc.ready;
        await use(sandbox);
      } finally {
        running = null;
        await proc.stop();
      }
    },
    { scope: 'worker', auto: true, timeout: 120_000 },
  ],
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.urls.web);
  },
  freshSandbox: [
    async ({ sandbox }, use) => {
      await sandbox.reset();
      await use();
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));
    await use(errors);
    expect(errors, 'errors in the browser console').toEqual([]);
  },
});

/** How many pairs of frames a snapshot compares before it takes a screen that keeps moving. */
const STILL_TRIES = 20;

/**
 * Saves a screenshot as a test artefact (never committed), once two shots a few drawn frames
 * apart agree, so a sliding sheet or a fading toast is not caught half-way. It never fails a
 * test: a screen that keeps moving (a live price, an animation) is taken as it is.
 */
export async function snapshot(page: Page, name: string) {
  let previous = await page.screenshot();
  for (let tries = 0; tries < STILL_TRIES; tries += 1) {
    await page.evaluate(
      () => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))),
    );
    const shot = await page.screenshot();
    if (shot.equals(previous)) break;
    previous = shot;
  }
  await page.screenshot({ path: `e2e/artifacts/screens/${name}.png`, fullPage: true });
}

export { expect };

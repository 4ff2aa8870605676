// Ports of each browser-test worker's own sandbox.
//
// Worker k (Playwright's parallel index) listens at E2E_PORT_BASE + 10k + the
// service's offset below. Without E2E_PORT_BASE, worker 0 takes the usual
// sandbox ports (SANDBOX_*_PORT, else the README's) and worker k those plus 10k.

export type SandboxPorts = {
  web: number;
  api: number;
  auth: number;
  gold: number;
  rpc: number;
  anvil: number;
};

export const PORTS_PER_WORKER = 10;

const OFFSET: SandboxPorts = { web: 0, api: 1, auth: 2, gold: 3, rpc: 4, anvil: 5 };

const USUAL: Record<keyof SandboxPorts, [string, number]> = {
  web: ['SANDBOX_WEB_PORT', 19006],
  api: ['SANDBOX_API_PORT', 19007],
  auth: ['SANDBOX_AUTH_PORT', 19008],
  gold: ['SANDBOX_GOLD_PORT', 19009],
  rpc: ['SANDBOX_RPC_PORT', 19010],
  anvil: ['SANDBOX_ANVIL_PORT', 19545],
};

function portSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0 || n > 65535)
    throw new Error(`${name} must be a port number, not "${raw}"`);
  return n;
}

export function workerPorts(worker: number): SandboxPorts {
  const step = worker * PORTS_PER_WORKER;
  const base = process.env.E2E_PORT_BASE;
  const ports = {} as SandboxPorts;
  for (const name of Object.keys(OFFSET) as (keyof SandboxPorts)[]) {
    ports[name] = base
      ? portSetting('E2E_PORT_BASE', 0) + OFFSET[name] + step
      : portSetting(...USUAL[name]) + step;
    if (ports[name] > 65535) throw new Error(`worker ${worker} would listen past port 65535`);
  }
  return ports;
}

/** How many workers (each with its own sandbox) run the browser tests: E2E_WORKERS, else 4. */
export function workerCount(): number {
  const raw = process.env.E2E_WORKERS;
  if (raw === undefined || raw === '') return 4;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`E2E_WORKERS must be a whole number from 1, not "${raw}"`);
  return n;
}

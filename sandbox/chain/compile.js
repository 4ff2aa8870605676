// @ts-check
// Compiles the sandbox's own contracts with solc-js. The output is kept under
// sandbox/chain/.cache, named by a hash of the sources, the compiler and the
// imported packages, so a restart with unchanged sources loads it at once.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { Worker, isMainThread, parentPort, workerData } = require('node:worker_threads');

const CONTRACTS_DIR = path.join(__dirname, 'contracts');
const CACHE_DIR = path.join(__dirname, '.cache');

/** Packages whose sources the contracts import: their versions take part in the hash. */
const IMPORTED_PACKAGES = ['@openzeppelin/contracts', '@account-abstraction/contracts'];

const SETTINGS = {
  optimizer: { enabled: true, runs: 200 },
  evmVersion: 'prague',
  outputSelection: { '*': { '*': ['abi', 'evm.bytecode.object', 'evm.deployedBytecode.object'] } },
};

/**
 * @typedef {{ abi: any[], bytecode: `0x${string}`, deployedBytecode: `0x${string}` }} CompiledContract
 * @typedef {Record<string, CompiledContract>} CompiledContracts
 */

function readSources() {
  /** @type {Record<string, { content: string }>} */
  const sources = {};
  for (const file of fs.readdirSync(CONTRACTS_DIR).sort()) {
    if (file.endsWith('.sol')) {
      sources[file] = { content: fs.readFileSync(path.join(CONTRACTS_DIR, file), 'utf8') };
    }
  }
  return sources;
}

function packageVersion(name) {
  return JSON.parse(fs.readFileSync(require.resolve(`${name}/package.json`), 'utf8')).version;
}

/** @param {Record<string, { content: string }>} sources */
function cacheKey(sources) {
  const hash = crypto.createHash('sha256');
  hash.update(JSON.stringify({ solc: packageVersion('solc'), settings: SETTINGS }));
  for (const name of IMPORTED_PACKAGES) hash.update(`${name}@${packageVersion(name)}`);
  for (const [file, { content }] of Object.entries(sources)) hash.update(`${file}\0${content}\0`);
  return hash.digest('hex').slice(0, 32);
}

/** @param {string} importPath */
function findImport(importPath) {
  try {
    const local = path.join(CONTRACTS_DIR, importPath);
    if (fs.existsSync(local)) return { contents: fs.readFileSync(local, 'utf8') };
    return { contents: fs.readFileSync(require.resolve(importPath), 'utf8') };
  } catch {
    return { error: `File not found: ${importPath}` };
  }
}

/**
 * Source files compiled side by side, each group in a thread of its own: the staking contract
 * alone takes about as long as the rest.
 */
const GROUPS = [['ZephrinStaking.sol'], ['Trader.sol', 'ZephrinToken.sol', 'ZephrinDelegate.sol']];

/** @param {Record<string, { content: string }>} sources @returns {CompiledContracts} */
function runCompiler(sources) {
  const solc = require('solc');
  const input = { language: 'Solidity', sources, settings: SETTINGS };
  const output = JSON.parse(solc.compile(JSON.stringify(input), { import: findImport }));
  const errors = (output.errors ?? []).filter((e) => e.severity === 'error');
  if (errors.length > 0) {
    throw new Error(`Contract compilation failed:\n${errors.map((e) => e.formattedMessage).join('\n')}`);
  }
  /** @type {CompiledContracts} */
  const contracts = {};
  for (const file of Object.keys(sources)) {
    for (const [name, out] of Object.entries(output.contracts[file] ?? {})) {
      const bytecode = out.evm.bytecode.object;
      if (!bytecode) continue; // interfaces and abstract contracts
      contracts[name] = {
        abi: out.abi,
        bytecode: `0x${bytecode}`,
        deployedBytecode: `0x${out.evm.deployedBytecode.object}`,
      };
    }
  }
  return contracts;
}

/** Compiles each group of sources in a worker thread; the rest in a last one. */
async function compileInThreads(sources) {
  const named = new Set(GROUPS.flat());
  const groups = [
    ...GROUPS.map((files) => files.filter((f) => sources[f])),
    Object.keys(sources).filter((f) => !named.has(f)),
  ]
    .filter((files) => files.length > 0)
    .map((files) => Object.fromEntries(files.map((f) => [f, sources[f]])));
  const results = await Promise.all(
    groups.map(
      (group) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(__filename, { workerData: group });
          worker.once('message', (message) =>
            message.error ? reject(new Error(message.error)) : resolve(message.contracts),
          );
          worker.once('error', reject);
          worker.once('exit', (code) => {
            if (code !== 0) reject(new Error(`the compiler thread stopped (${code})`));
          });
        }),
    ),
  );
  return Object.assign({}, ...results);
}

/**
 * The compiled contracts by name, from the cache when the sources are unchanged.
 * @returns {Promise<{ contracts: CompiledContracts, cached: boolean, ms: number }>}
 */
async function compileContracts() {
  const started = Date.now();
  const sources = readSources();
  const file = path.join(CACHE_DIR, `${cacheKey(sources)}.json`);
  if (fs.existsSync(file)) {
    try {
      return { contracts: JSON.parse(fs.readFileSync(file, 'utf8')), cached: true, ms: Date.now() - started };
    } catch {
      // a torn write: compile again
    }
  }
  const contracts = await compileInThreads(sources);
  fs.mkdirSync(CACHE_DIR, { recursive: true });
  // Written whole, then renamed, so a reader never sees half a file.
  const temp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temp, JSON.stringify(contracts));
  fs.renameSync(temp, file);
  return { contracts, cached: false, ms: Date.now() - started };
}

if (!isMainThread && parentPort) {
  try {
    parentPort.postMessage({ contracts: runCompiler(workerData) });
  } catch (err) {
    parentPort.postMessage({ error: err instanceof Error ? err.message : String(err) });
  }
}

module.exports = { compileContracts, CACHE_DIR };

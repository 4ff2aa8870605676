// The sandbox's build settings, as `npm start` gives them to the web build, for
// every test worker (workers start after this and inherit the environment); on
// the README's ports whatever SANDBOX_*_PORT the shell has (no sandbox listens
// there in a unit test: a test that starts one points the settings at it). Set
// here rather than in each test environment because working out the contract
// addresses needs Node's own globals, which a browser-like environment lacks.
module.exports = async function globalSetup() {
  const { appEnv, DEFAULT_PORTS } = require('../sandbox/config');
  for (const [key, value] of Object.entries(appEnv({ ...DEFAULT_PORTS }))) {
    if (process.env[key] === undefined) process.env[key] = value;
  }
};

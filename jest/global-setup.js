// The sandbox's build settings, as `npm start` gives them to the web build, for
// every test worker (workers start after this and inherit the environment).
module.exports = async function globalSetup() {
  const { appEnv } = require('../sandbox/config');
  for (const [key, value] of Object.entries(appEnv())) {
    if (process.env[key] === undefined) process.env[key] = value;
  }
};

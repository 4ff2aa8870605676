// Tests that talk to the real sandbox over loopback need Node's own fetch and
// no XMLHttpRequest, so axios picks its Node adapter.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class SandboxEnvironment extends NodeEnvironment {
  async setup() {
    await super.setup();
    this.global.fetch = fetch;
    this.global.Request = Request;
    this.global.Response = Response;
    this.global.Headers = Headers;
  }
}

module.exports = SandboxEnvironment;

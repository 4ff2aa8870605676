// The door through which tests under app/ reach the sandbox: product folders
// never import it, and tests name it only through this kit. Each piece is
// loaded when first called, so a test pays only for what it starts.
/* eslint-disable @typescript-eslint/no-require-imports */

/** Starts the sandbox in this process; `ports` of 0 take free ones. */
export function startSandbox(options: object = {}): Promise<any> {
  return require('../sandbox').startSandbox(options);
}

/** A software passkey authenticator bound to one origin. */
export function createSoftAuthenticator(options: { origin: string }): any {
  return require('../sandbox/lib/softAuthenticator').createSoftAuthenticator(options);
}

/** The sandbox's ports as the environment sets them. */
export function sandboxPorts(): Record<string, number> {
  return require('../sandbox/config').sandboxPorts();
}

/** The gas policy id the sandbox's node provider sponsors under. */
export function sandboxPolicyId(): string {
  return require('../sandbox/config').SANDBOX_POLICY_ID;
}

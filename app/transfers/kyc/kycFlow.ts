// One verification flow sends one application: its key is made when step 1
// opens and goes with every retry of the submission.
let flowKey: string | null = null;

export function startVerificationFlow(): string {
  flowKey = globalThis.crypto.randomUUID();
  return flowKey;
}

export function verificationFlowKey(): string {
  return flowKey ?? startVerificationFlow();
}

/** After an accepted application the next flow gets a key of its own. */
export function endVerificationFlow(): void {
  flowKey = null;
}

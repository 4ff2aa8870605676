// What the session has decided that the screens must follow. The session knows
// no navigator: it emits outcomes, and the shell, which owns the stack, turns
// each into a reset and tells the session where the stack stands.

export type SessionOutcome =
  /** Logged in from a screen before the tabs: the tabs. */
  | { kind: 'signedIn' }
  /** The session ended: the sign-in screen, alone on the stack. */
  | { kind: 'signedOut' }
  /** The user must set up a passkey first: the set-up screen, alone on the stack. */
  | { kind: 'passkeyRequired' }
  /** The user's record names the newest notification block already seen. */
  | { kind: 'seenBlock'; block: number };

/** Where the stack stands: not ready before its container is, and then the focused route's name. */
export type StackPosition = { ready: boolean; route: string | null };

type Listener = (outcome: SessionOutcome) => void;

const listeners = new Set<Listener>();
const NO_STACK = (): StackPosition => ({ ready: false, route: null });
let readStack: () => StackPosition = NO_STACK;

/** Hears every outcome from now on; answers the call that stops it. */
export function subscribeSessionOutcomes(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function emitSessionOutcome(outcome: SessionOutcome): void {
  for (const listener of [...listeners]) listener(outcome);
}

/** The shell lends its stack's position; answers the call that takes it back. */
export function setStackReader(reader: () => StackPosition): () => void {
  readStack = reader;
  return () => {
    if (readStack === reader) readStack = NO_STACK;
  };
}

export function stackPosition(): StackPosition {
  return readStack();
}

import { useSyncExternalStore } from 'react';

type Listener = () => void;

// One flag for the whole process: while set, the bottom modal host keeps its sheet open.
let locked = false;
const listeners = new Set<Listener>();

export function isModalOperationLocked(): boolean {
  return locked;
}

/** Stores a changed value and tells every subscriber, in subscription order; the same value does nothing. */
export function setModalOperationLock(value: boolean): void {
  if (value === locked) return;
  locked = value;
  for (const listener of [...listeners]) listener();
}

/** Adds a listener once; the returned function removes it. */
export function subscribeModalOperationLock(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current lock; the calling view redraws whenever it changes. */
export function useModalOperationLock(): boolean {
  return useSyncExternalStore(subscribeModalOperationLock, isModalOperationLocked, isModalOperationLocked);
}

/** Tests only: back to unlocked with no subscribers. */
export function resetModalOperationLockForTests(): void {
  locked = false;
  listeners.clear();
}

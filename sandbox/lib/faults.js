// One registry of injected failures, keyed by route name ("api:settings").
// A test says in one line which failure it wants; every service consults it.

/** @typedef {{ mode: 'fail' | 'hang' | 'malformed' | 'unauthorized' | 'delay', status?: number, body?: unknown, message?: string, ms?: number, times?: number }} Fault */

function createFaultRegistry() {
  /** @type {Map<string, Fault>} */
  const faults = new Map();
  return {
    /** @param {string} route @param {Fault} fault */
    set(route, fault) {
      faults.set(route, { ...fault });
    },
    clear(route) {
      if (route) faults.delete(route);
      else faults.clear();
    },
    /** Takes the fault for a route, counting down `times` when given. */
    take(route) {
      const fault = faults.get(route);
      if (!fault) return undefined;
      if (typeof fault.times === 'number') {
        fault.times -= 1;
        if (fault.times <= 0) faults.delete(route);
      }
      return fault;
    },
    list() {
      return Object.fromEntries(faults);
    },
  };
}

module.exports = { createFaultRegistry };

// @ts-check
// One account sends one transaction at a time: each sender's nonce is taken and
// used before the next send starts, however many requests arrive at once.

/** A queue that runs its tasks one after another; a failed task does not stop the next. */
function createSerialQueue() {
  /** @type {Promise<unknown>} */
  let tail = Promise.resolve();
  return {
    /**
     * @template T
     * @param {() => Promise<T>} task
     * @returns {Promise<T>}
     */
    run(task) {
      const result = tail.then(task, task);
      tail = result.catch(() => undefined);
      return result;
    },
  };
}

module.exports = { createSerialQueue };

// Runs async steps one after another, in call order, so read-modify-write steps on the same
// stored value never interleave.
export function serial() {
  let tail: Promise<unknown> = Promise.resolve();
  return function run<T>(step: () => Promise<T>): Promise<T> {
    const result = tail.then(step, step);
    tail = result.catch(() => undefined);
    return result;
  };
}

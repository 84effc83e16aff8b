/** Scripted failures for the fakes: the next call of a named operation fails with the error. */
export function createFailures<Op extends string>() {
  const pending = new Map<Op, Error[]>();
  return {
    failNext(op: Op, error: Error = new Error(`${op} failed`)) {
      pending.set(op, [...(pending.get(op) ?? []), error]);
    },
    /** Throws the scripted error of this operation, if any. */
    check(op: Op) {
      const queue = pending.get(op);
      const error = queue?.shift();
      if (error) throw error;
    },
    reset() {
      pending.clear();
    },
  };
}

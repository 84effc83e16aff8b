/** What a join of a channel does instead of succeeding. */
export type JoinFault =
  /** The join is refused: the client reports CHANNEL_ERROR. */
  | 'error'
  /** The join is never answered: the client reports TIMED_OUT after its own timeout. */
  | 'silent';

/** Failures tests arm for the next joins of a channel, to drive the app's channel retries. */
export class RealtimeFaults {
  private joins = new Map<string, { fault: JoinFault; remaining: number }>();

  /** The next `times` joins of the channel name ("schedule-changes") fail this way. */
  failJoins(name: string, fault: JoinFault, times = 1) {
    this.joins.set(name, { fault, remaining: times });
  }

  clear() {
    this.joins.clear();
  }

  /** Takes one armed failure for a join of this channel name, if any. */
  takeJoin(name: string): JoinFault | null {
    const armed = this.joins.get(name);
    if (!armed) return null;
    armed.remaining -= 1;
    if (armed.remaining <= 0) this.joins.delete(name);
    return armed.fault;
  }
}

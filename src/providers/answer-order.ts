/**
 * Orders the answers of a load that may be out several times at once (timers, pull-to-refresh,
 * reloads after an action): an answer to an older request than one already taken is dropped.
 */
export class AnswerOrder {
  private issued = 0;
  private taken = 0;

  /** A ticket for a request about to be sent. */
  begin(): number {
    return ++this.issued;
  }

  /** Every request already sent is answered too late: its answer is dropped. */
  retireAll(): void {
    this.taken = this.issued;
  }

  /** Whether this request's answer may be applied; taking it retires every older ticket. */
  take(ticket: number): boolean {
    if (ticket <= this.taken) return false;
    this.taken = ticket;
    return true;
  }

  /**
   * For a query that changes under the answers (a field being typed): only the newest request's
   * answer may be applied, an older one is dropped even when it comes first.
   */
  takeLatest(ticket: number): boolean {
    return ticket === this.issued && this.take(ticket);
  }

  /**
   * For a load of several steps under one ticket: whether its answers may still be applied, that
   * is, neither retired nor older than one taken. Asking takes nothing.
   */
  isLive(ticket: number): boolean {
    return ticket > this.taken;
  }

  /** A request sent is still waiting for its answer. */
  get isWaiting(): boolean {
    return this.taken < this.issued;
  }
}

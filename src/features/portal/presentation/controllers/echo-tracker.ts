/**
 * Which saves a portal's echo has answered. Each save gets its own token; an accepted echo answers every
 * save made before it, so a save's wait fails only when no accepted echo came after that save (whatever
 * happened to earlier or later saves).
 */
export class EchoTracker {
  private saves = 0;
  /** The number of saves made before the latest accepted echo. */
  private answered = 0;

  /** A new save: its token. */
  save(): number {
    this.saves += 1;
    return this.saves;
  }

  /** An echo was accepted: it answers every save so far. */
  echoed(): void {
    this.answered = this.saves;
  }

  /** True when an accepted echo came after the save of this token. */
  isAnswered(token: number): boolean {
    return this.answered >= token;
  }
}

/**
 * Questions that may overlap and each count, such as a poll that asks again
 * before the last answer came: an answer applies unless the answer to a
 * later question has applied already. Unlike LatestOnly, a newer question
 * does not drop an older one still on its way, so a server slower than the
 * poll still has its answers shown.
 */
export class AnswersInOrder {
  /** The questions on their way, oldest first. */
  private pending: object[] = [];

  ask(): AnswerTurn {
    const question = {};
    this.pending.push(question);
    return {
      current: () => this.pending.includes(question),
      applied: () => {
        const at = this.pending.indexOf(question);
        if (at >= 0) this.pending.splice(0, at + 1);
      },
      settled: () => {
        this.pending = this.pending.filter((q) => q !== question);
      },
    };
  }

  /** Drops every question on its way. */
  clear(): void {
    this.pending = [];
  }
}

export interface AnswerTurn {
  /** No answer to a later question has applied yet. */
  current(): boolean;
  /** Its answer applied: those of earlier questions are dropped from now on. */
  applied(): void;
  /** Its answer came and did not apply (a failure). */
  settled(): void;
}

// Figures that live events move by a difference (a balance, a count, a sum). An event carries
// the change, never the new value, so an answer whose request a move crossed may or may not hold
// that move: taking it can lose the move, and adding the move to it can count it twice. The rule:
// - an answer no move crossed is taken; a move that comes later is added to it, except within
//   SETTLE_MS of it, when it may already be in the answer and the figure is doubted;
// - a crossed answer is taken only over a value that was itself a crossed answer (or over
//   nothing), the newer guess being the better one; a value built on an answer no move crossed
//   keeps its moves;
// - either way a crossed answer doubts the figure, which is then asked for again until an answer
//   that no move crossed has settled (figureRefresh.ts).
import { tick } from './changeLog';
import { figureAnswered, figureSet, doubtFigure, SETTLE_MS } from './figureRefresh';
import type { FigureName } from './figureStatusStore';

/** What the held value is built on: nothing, a crossed answer, or an answer no move crossed. */
type Standing = 'unanswered' | 'guessed' | 'settled';

export class MovedFigures<K extends string> {
  private stamps = new Map<K, number>();
  private standing = new Map<K, Standing>();
  private takenAt = new Map<K, number>();

  /** `figureOf` names the request that reads each field. */
  constructor(private readonly figureOf: Record<K, FigureName>) {}

  /** A live move of these fields. */
  mark(...keys: K[]): void {
    const at = tick();
    for (const key of keys) {
      this.stamps.set(key, at);
      const takenAt = this.takenAt.get(key);
      if (takenAt !== undefined && Date.now() - takenAt < SETTLE_MS)
        doubtFigure(this.figureOf[key]);
    }
  }

  /**
   * The user set these fields whole (the bell's look clears the count): an older answer is
   * crossed and keeps what is held, and nothing of them is in doubt.
   */
  set(...keys: K[]): void {
    const at = tick();
    for (const key of keys) {
      this.stamps.set(key, at);
      this.standing.set(key, 'settled');
      this.takenAt.delete(key);
      figureSet(this.figureOf[key]);
    }
  }

  changedSince(key: K, since: number): boolean {
    return (this.stamps.get(key) ?? 0) > since;
  }

  /** The fields of an answer sent at `since` to lay over the store; true when no move crossed it. */
  accept<P extends Partial<Record<K, unknown>>>(
    since: number,
    answer: P,
  ): { fields: Partial<P>; complete: boolean } {
    const fields: Partial<P> = {};
    const clean = new Set<FigureName>();
    const crossed = new Set<FigureName>();
    for (const key of Object.keys(answer) as (K & keyof P)[]) {
      if (!this.changedSince(key, since)) {
        fields[key] = answer[key];
        this.standing.set(key, 'settled');
        this.takenAt.set(key, Date.now());
        clean.add(this.figureOf[key]);
        continue;
      }
      if (this.standing.get(key) !== 'settled') {
        fields[key] = answer[key];
        this.standing.set(key, 'guessed');
        this.takenAt.delete(key);
      }
      crossed.add(this.figureOf[key]);
    }
    for (const figure of crossed) doubtFigure(figure);
    for (const figure of clean) if (!crossed.has(figure)) figureAnswered(figure);
    return { fields, complete: crossed.size === 0 };
  }

  /** Forgets the given fields, or every field. */
  clear(...keys: K[]): void {
    const all = keys.length === 0 ? [...this.stamps.keys(), ...this.standing.keys()] : keys;
    for (const key of all) {
      this.stamps.delete(key);
      this.standing.delete(key);
      this.takenAt.delete(key);
    }
  }
}

/**
 * The result of a repository call: either a failure (`Left`) or the value (`Right`).
 * Plain objects, so two results compare by value with `valueEquals`.
 */
export interface Left<L> {
  readonly kind: "left";
  readonly value: L;
}

export interface Right<R> {
  readonly kind: "right";
  readonly value: R;
}

export type Either<L, R> = Left<L> | Right<R>;

export function left<L>(value: L): Left<L> {
  return { kind: "left", value };
}

/** The value side; `right()` with no argument is the result of a call that yields nothing. */
export function right(): Right<void>;
export function right<R>(value: R): Right<R>;
export function right<R>(value?: R): Right<R | undefined> {
  return { kind: "right", value };
}

export function isLeft<L, R>(either: Either<L, R>): either is Left<L> {
  return either.kind === "left";
}

export function isRight<L, R>(either: Either<L, R>): either is Right<R> {
  return either.kind === "right";
}

/** Folds a result into one value: `onLeft` for a failure, `onRight` for the value. */
export function fold<L, R, T>(either: Either<L, R>, onLeft: (value: L) => T, onRight: (value: R) => T): T {
  return either.kind === "left" ? onLeft(either.value) : onRight(either.value);
}

/** Maps the value side; a failure passes through unchanged. */
export function map<L, R, T>(either: Either<L, R>, fn: (value: R) => T): Either<L, T> {
  return either.kind === "left" ? either : right(fn(either.value));
}

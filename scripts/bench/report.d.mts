/**
 * Types the plain JavaScript of report.mjs for TypeScript callers such as prayer-times.ts: figure
 * turns a FigureInput into a Figure judged against its Budget, and report prints that and hands it
 * back.
 */
export interface Budget {
  readonly max?: number;
  readonly min?: number;
  /**
   * Takes precedence: when set, max and min are not looked at.
   */
  readonly equals?: number;
}

export interface FigureInput {
  key: string;
  name: string;
  runs?: readonly number[];
  /**
   * Replaces the median of runs as the figure; runs then only supply the spread.
   */
  value?: number;
  unit?: string;
  digits?: number;
  budget: Budget;
  detail?: string;
}

export interface Figure {
  key: string;
  name: string;
  value: number;
  unit: string;
  digits: number;
  budget: Budget;
  met: boolean;
  runs: number;
  spread: [number, number] | null;
  line: string;
}

export const AGREEMENT: number;
export function median(values: readonly number[]): number;
export function spread(values: readonly number[]): [number, number] | null;
export function withinBudget(value: number, budget: Budget): boolean;
export function figure(input: FigureInput): Figure;
export function report(result: Figure): Figure;
export function agrees(a: number, b: number): boolean;

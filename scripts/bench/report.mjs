// How the benchmarks report: one line per figure with its budget and "met" / "NOT met", the median of
// its runs and their spread. With BENCH_FIGURES_FILE set (`npm run bench` sets it), each figure is also
// appended to that file as one JSON line, so the whole run can be summed up and compared with the last one.
import { appendFileSync } from "node:fs";

/** Two consecutive runs agree when each figure moved by at most this share. */
export const AGREEMENT = 0.15;

export function median(values) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The lowest and highest of the runs. */
export function spread(values) {
  return values.length === 0 ? null : [Math.min(...values), Math.max(...values)];
}

/** Whether `value` keeps within `budget` ({ max }, { min } or { equals }). */
export function withinBudget(value, budget) {
  if (!Number.isFinite(value)) return false;
  if (budget.equals !== undefined) return value === budget.equals;
  if (budget.max !== undefined && value > budget.max) return false;
  if (budget.min !== undefined && value < budget.min) return false;
  return true;
}

function budgetText(budget, unit, digits) {
  const show = (n) => `${n.toFixed(digits)}${unit}`;
  if (budget.equals !== undefined) return `= ${show(budget.equals)}`;
  if (budget.min !== undefined && budget.max !== undefined)
    return `${show(budget.min)} to ${show(budget.max)}`;
  return budget.max !== undefined ? `≤ ${show(budget.max)}` : `≥ ${show(budget.min)}`;
}

/**
 * One figure: `runs` are the single measurements (the figure is their median unless `value` is given);
 * the value is rounded to `digits` before it is held against the budget, as it is printed.
 */
export function figure({ key, name, runs = [], value, unit = "", digits = 2, budget, detail = "" }) {
  const raw = value ?? median(runs);
  const shown = Number(raw.toFixed(digits));
  const met = withinBudget(shown, budget);
  const range = runs.length > 1 ? spread(runs) : null;
  const parts = [];
  if (runs.length > 1) {
    parts.push(
      `median of ${runs.length}, spread ${range[0].toFixed(digits)}–${range[1].toFixed(digits)}${unit}`,
    );
  }
  if (detail) parts.push(detail);
  const line = `${name}: ${shown.toFixed(digits)}${unit} (budget ${budgetText(budget, unit, digits)}: ${met ? "met" : "NOT met"}${parts.length ? `; ${parts.join("; ")}` : ""})`;
  return { key, name, value: shown, unit, digits, budget, met, runs: runs.length, spread: range, line };
}

/** Prints a figure and, in a full run, records it. */
export function report(result) {
  console.log(result.line);
  const file = process.env.BENCH_FIGURES_FILE;
  if (file) {
    const { line: _line, ...record } = result;
    appendFileSync(file, `${JSON.stringify(record)}\n`);
  }
  return result;
}

/** True when two runs of one figure agree: both zero, or apart by at most `AGREEMENT` of the larger. */
export function agrees(a, b) {
  if (a === b) return true;
  const larger = Math.max(Math.abs(a), Math.abs(b));
  return Math.abs(a - b) / larger <= AGREEMENT;
}

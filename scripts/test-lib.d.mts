/**
 * Types for the test command's helpers: stages run one at a time, record their timing and leave
 * Jest JSON in RESULTS_DIR, from which totals and shortfalls are read.
 */
export const RESULTS_DIR: string;
export interface Totals {
  passed: number;
  failed: number;
  skipped: number;
  /**
   * Overlaps with the other counts, so don't add it to a sum.
   */
  retried: number;
}
export function runStage(
  name: string,
  command: string,
  args: string[],
  env?: Record<string, string>,
): boolean;
export function jestArgs(projects: string[], outputName: string, extra?: string[]): string[];
export function resetTimings(): void;
export function recordTiming(entry: { name: string; seconds: number; ok: boolean }): void;
export function readTimings(): { name: string; seconds: number; ok: boolean }[];
export function totalsOf(json: unknown): Totals;
export function readTotals(names: string[]): Totals;
/**
 * Returns the reason for failing, or null when the result suffices.
 */
export function stageShortfall(json: unknown, options?: { skippedFails?: boolean }): string | null;
export function runJestStage(
  name: string,
  projects: string[],
  outputName: string,
  extra?: string[],
  options?: { skippedFails?: boolean },
): boolean;
export function journeysRequired(env?: Record<string, string | undefined>): boolean;

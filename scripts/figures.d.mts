/**
 * Types figures.mjs for TypeScript callers: resetFigures runs before the suites write results,
 * figureLines after.
 */
export const FIGURE_FILES: string[];
export function resetFigures(dir: string): void;
export function figureLines(dir: string): string[];

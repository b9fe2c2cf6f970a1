/**
 * Types for the secret scan: list paths first, then scan them into findings.
 */
export interface SecretFinding {
  file: string;
  line: number;
  ruleId: string;
}
export function repositoryFiles(dir: string): string[];
export function filesUnder(dir: string): string[];
export function scanFiles(files: string[], options?: { cwd?: string }): SecretFinding[];

#!/usr/bin/env node
// Secret scan of the repository and of the web export with secretlint's recommended rules (private
// keys, service-account files, cloud and API tokens). Only file names, lines and rule ids are printed,
// never the matched text. Writes test-results/secret-scan.json for the test command's summary.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

// Run from the repository's root, as the test command does.
const root = process.cwd();
const CONFIG = join(root, '.secretlintrc.json');
const BIN = join(root, 'node_modules', 'secretlint', 'bin', 'secretlint.js');
// The command line of one secretlint run stays well below the system's limit.
const BATCH = 400;

/** Files git tracks or would track (untracked, not ignored) that exist in the working tree. */
export function repositoryFiles(dir) {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: dir,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  return listed.stdout
    .split('\0')
    .filter(Boolean)
    .map((file) => join(dir, file))
    .filter((file) => existsSync(file) && statSync(file).isFile());
}

export function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** secretlint's findings in `files`: `{ file, line, ruleId }`, the matched text left out. */
export function scanFiles(files, { cwd = root } = {}) {
  const findings = [];
  for (let start = 0; start < files.length; start += BATCH) {
    const batch = files.slice(start, start + BATCH);
    const run = spawnSync(
      process.execPath,
      [BIN, '--secretlintrc', CONFIG, '--format', 'json', '--maskSecrets', '--no-color', ...batch],
      { cwd, encoding: 'utf8', maxBuffer: 512 * 1024 * 1024 },
    );
    let results;
    try {
      results = JSON.parse(run.stdout);
    } catch {
      throw new Error(`secretlint gave no readable result (exit ${run.status}): ${run.stderr.slice(0, 500)}`);
    }
    for (const result of results)
      for (const message of result.messages)
        findings.push({
          file: relative(cwd, result.filePath),
          line: message.loc?.start?.line ?? 0,
          ruleId: message.ruleId,
        });
  }
  return findings;
}

function main() {
  const args = process.argv.slice(2);
  const exportAt = args.indexOf('--export');
  const exportDir = exportAt >= 0 ? resolve(root, args[exportAt + 1]) : null;
  if (exportDir && !existsSync(exportDir)) {
    console.error(`secret-scan: no web export at ${exportDir}`);
    process.exit(1);
  }
  const repository = repositoryFiles(root);
  const exported = exportDir ? filesUnder(exportDir) : [];
  const findings = [...scanFiles(repository), ...scanFiles(exported)];
  const report = {
    repositoryFiles: repository.length,
    exportFiles: exported.length,
    findings: findings.length,
  };
  mkdirSync(join(root, 'test-results'), { recursive: true });
  writeFileSync(join(root, 'test-results', 'secret-scan.json'), JSON.stringify(report));
  for (const f of findings) console.error(`secret-scan: ${f.file}:${f.line} ${f.ruleId}`);
  console.log(
    `secret-scan: ${report.repositoryFiles} repository files and ${report.exportFiles} exported files, ` +
      `${findings.length === 0 ? 'clean' : `${findings.length} finding(s)`}`,
  );
  process.exit(findings.length === 0 ? 0 : 1);
}

if (process.argv[1]?.endsWith('secret-scan.mjs')) main();

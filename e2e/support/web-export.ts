// A web export of its own for a journey that needs a build made with other settings.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/** Exports the web app into `outputDir` with `settings` over this process's environment. */
export function exportWebApp(outputDir: string, settings: Record<string, string>): Promise<void> {
  return new Promise((done, fail) => {
    const output: string[] = [];
    const child = spawn('node', ['scripts/build-web.mjs'], {
      cwd: root,
      env: { ...process.env, ...settings, KELMO_WEB_DIST: outputDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (chunk: Buffer) => output.push(chunk.toString());
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`web export failed (${code}):\n${output.join('').slice(-4000)}`)),
    );
  });
}

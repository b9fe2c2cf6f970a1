import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createServer } from 'node:http';
import { manifest, writeJar } from './jar.mjs';
import { postEvery } from './sweep-timer.mjs';
import { buildStorageRulesStandIn, javaMajorVersion } from './prepare.mjs';

describe('javaMajorVersion', () => {
  // Versions starting with 1 take the second number, so "1.8.0_392" gives 8, while "17.0.15" gives
  // 17. Text without a quoted version gives null rather than NaN.
  test.each([
    ['openjdk version "17.0.15" 2025-04-15', 17],
    ['openjdk version "21" 2023-09-19', 21],
    ['java version "1.8.0_392"', 8],
    ['openjdk version "11.0.2"', 11],
    ['no version here', null],
  ])('%s gives %s', (output, major) => {
    expect(javaMajorVersion(output)).toBe(major);
  });
});

describe('jar writing', () => {
  // 210 characters, so with "Class-Path: " in front the line is 222 bytes and wraps into four: 72
  // bytes, then continuations carrying 71, 71 and 8.
  const longPath = `file:${'/very-long-folder-name'.repeat(8)}/cloud-firestore-emulator.jar`;

  test('manifest lines stay within 72 bytes and unwrap to the original values', () => {
    const text = manifest({ 'Main-Class': 'Launcher', 'Class-Path': longPath });
    const lines = text.split('\r\n');
    for (const line of lines) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(72);
    // A continuation is CRLF plus one space; removing exactly those three characters must restore
    // the value without a gap.
    const unwrapped = text.replace(/\r\n /g, '');
    expect(unwrapped).toContain(`Class-Path: ${longPath}\r\n`);
    expect(text.endsWith('\r\n\r\n')).toBe(true);
  });

  test('java runs a jar written here, with its Main-Class and Class-Path', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelmo-jar-'));
    writeFileSync(
      join(dir, 'Hello.java'),
      'public class Hello { public static void main(String[] a) { System.out.println("hallo " + a[0]); } }',
    );
    expect(spawnSync('javac', ['-d', join(dir, 'classes'), join(dir, 'Hello.java')]).status).toBe(0);
    const classJar = join(dir, 'hello-classes.jar');
    // With no attributes the manifest holds only its version line, so this jar can't be started by
    // itself and serves purely as a class path entry.
    writeJar(classJar, {}, [
      { name: 'Hello.class', data: readFileSync(join(dir, 'classes', 'Hello.class')) },
    ]);
    // The launcher jar holds no classes: everything comes through its Class-Path, as for Firestore.
    const launcher = join(dir, 'launcher.jar');
    // The class path is given as a file URL because manifest entries are separated by spaces, and
    // a URL encodes any space in the temp folder's path.
    writeJar(launcher, {
      'Main-Class': 'Hello',
      'Class-Path': pathToFileURL(classJar).href,
    });
    const run = spawnSync('java', ['-jar', launcher, 'Kelmo'], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.stdout.trim()).toBe('hallo Kelmo');
  });
});

describe('Storage rules stand-in', () => {
  // Runs while the tests are being collected, so a failed compile breaks the whole block. An
  // unchanged source reuses the earlier jar.
  const jar = buildStorageRulesStandIn();

  function talk(
    env: Record<string, string>,
    requests: object[],
  ): Promise<{ code: number | null; lines: string[]; stderr: string }> {
    return new Promise((resolve) => {
      // Passes only PATH and the given variables, so project settings in the developer's shell
      // can't change the outcome.
      const child = spawn('java', ['-jar', jar, 'serve'], { env: { PATH: process.env.PATH ?? '', ...env } });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (d) => (stdout += d));
      child.stderr.on('data', (d) => (stderr += d));
      child.on('exit', (code) => resolve({ code, lines: stdout.trim().split('\n').filter(Boolean), stderr }));
      for (const request of requests) child.stdin.write(`${JSON.stringify(request)}\n`);
      // A malformed line after the valid requests must neither produce an answer nor change the
      // exit code.
      child.stdin.write('not json\n');
      // Closing stdin ends the conversation; the promise resolves only when the process exits.
      child.stdin.end();
    });
  }

  const verify = (id: number, method: string, path: string, signedIn: boolean) => ({
    id,
    action: 'verify',
    context: {
      rulesetName: '0',
      service: 'firebase.storage',
      path,
      method,
      variables: {
        resource: { null_value: null },
        request: {
          map_value: {
            fields: {
              auth: signedIn
                ? { map_value: { fields: { uid: { string_value: 'u1' } } } }
                : { null_value: null },
            },
          },
        },
      },
    },
  });

  test('refuses to run unless the project is a demo- project', async () => {
    // No project, a project without the prefix, and a valid one contradicted by GCLOUD_PROJECT.
    const envs: Record<string, string>[] = [
      {},
      { KELMO_STORAGE_RULES_PROJECT: 'kelmo-acc' },
      { KELMO_STORAGE_RULES_PROJECT: 'demo-kelmo-acc', GCLOUD_PROJECT: 'kelmo-acc' },
    ];
    for (const env of envs) {
      const { code, lines, stderr } = await talk(env, []);
      expect(code).not.toBe(0);
      expect(lines).toEqual([]);
      expect(stderr).toContain('demo-');
    }
  });

  test('answers the protocol and permits only signed-in reads of the animations', async () => {
    const bucket = '/b/demo-kelmo-acc.appspot.com/o';
    // Method, path, signed in, expected permit. The refused reads include a sibling name sharing
    // the folder's prefix, a path climbing out with "..", and another bucket.
    const cases: [string, string, boolean, boolean][] = [
      ['get', `${bucket}/assets/gifs/yay.gif`, true, true],
      ['list', `${bucket}/assets/gifs`, true, true],
      ['get', `${bucket}/assets/gifs/yay.gif`, false, false],
      ['create', `${bucket}/assets/gifs/new.gif`, true, false],
      ['update', `${bucket}/assets/gifs/yay.gif`, true, false],
      ['delete', `${bucket}/assets/gifs/yay.gif`, true, false],
      ['get', `${bucket}/assets/gifsecret.gif`, true, false],
      ['get', `${bucket}/assets/gifs/../private.txt`, true, false],
      ['get', `${bucket}/private/file.txt`, true, false],
      ['get', '/b/kelmo-acc.appspot.com/o/assets/gifs/yay.gif', true, false],
    ];
    const { code, lines } = await talk({ KELMO_STORAGE_RULES_PROJECT: 'demo-kelmo-acc' }, [
      { id: 0, action: 'load_ruleset', context: { rulesetName: '0', source: { files: [] } } },
      ...cases.map(([method, path, signedIn], i) => verify(i + 1, method, path, signedIn)),
      { id: 99, action: 'something_else' },
    ]);
    expect(code).toBe(0);
    const answers = lines.map((line) => JSON.parse(line));
    expect(answers[0]).toMatchObject({ id: -1, status: 'ok' });
    expect(answers[1]).toEqual({
      id: 0,
      status: 'ok',
      warnings: [],
      errors: [],
      result: { rulesVersion: 2 },
    });
    // Drops the greeting, the ruleset answer and the final unsupported action, leaving ids 1 to 10
    // in request order.
    expect(answers.slice(2, -1).map((a) => [a.id, a.result.permit])).toEqual(
      cases.map(([, , , permit], i) => [i + 1, permit]),
    );
    expect(answers.at(-1)).toMatchObject({ id: 99, errors: ['unsupported action'] });
  }, 20000);
});

describe('sweep timer', () => {
  test('posts to the route on each turn until stopped, and survives a route that is not there', async () => {
    const methods: string[] = [];
    let heard: () => void = () => undefined;
    const server = createServer((request, response) => {
      methods.push(String(request.method));
      response.end('{}');
      if (methods.length === 2) heard();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    // Nothing listens on the first address: those posts fail quietly.
    const stopNowhere = postEvery('http://127.0.0.1:1/nowhere', 5);
    const stop = postEvery(`http://127.0.0.1:${port}/sweep`, 5);
    // The callback is set before control returns to the event loop, so the second post can't be
    // missed.
    await new Promise<void>((resolve) => {
      heard = resolve;
    });
    stop();
    stopNowhere();
    await new Promise((resolve) => server.close(resolve));
    // More than two posts may arrive before the timer stops, so only the first two are compared.
    expect(methods.slice(0, 2)).toEqual(['POST', 'POST']);
  });
});

// package.json holds exactly what the code uses: every declared package is imported (or run, or named
// as a config plugin, or listed below with its reason) and every imported package is declared.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');
const readJson = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));

// Used without an import; each with the reason.
const usedWithoutImport: Record<string, string> = {
  'expo-dev-client': "the development build's launcher and developer menu, linked natively",
  'expo-system-ui': "applies app.json's userInterfaceStyle and background natively",
  '@expo/metro-runtime': "Metro's runtime for the web build, loaded by Expo's entry",
  'expo-template-bare-minimum': 'the SDK 56 template the Android check packs for expo prebuild',
  'jest-expo': 'the preset jest.config.js names',
  '@types/jest': "the types of Jest's globals in the tests",
  '@secretlint/secretlint-rule-preset-recommend': 'the rule set .secretlintrc.json names',
};

// Folders with a package.json of their own (the bench's floor app) are not this package's code.
const skippedDirs = new Set([
  'node_modules',
  '.git',
  'dist',
  'lib',
  '.expo',
  '.emulator',
  'bench',
  'coverage',
]);
const sourceFile = /\.(?:[cm]?[jt]sx?)$/;

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  if (statSync(dir).isFile()) return sourceFile.test(dir) ? [dir] : [];
  return readdirSync(dir).flatMap((name) => (skippedDirs.has(name) ? [] : filesUnder(join(dir, name))));
}

const packageName = /^(?:@[a-z0-9~][\w.~-]*\/)?[a-z0-9~][\w.~-]*$/i;

/**
 * Package names a source text imports, requires or resolves (relative paths and Node's own left
 * out); a package only ever imported for its types is named "type:<name>".
 */
export function importedPackages(text: string): string[] {
  const specifiers = [
    ...[...text.matchAll(/\b(?:import|export)\s+(type\s+)?(?:[\w*{}\s,$]+\s+from\s+)?['"]([^'"]+)['"]/g)].map(
      (m) => ({ specifier: m[2], typeOnly: Boolean(m[1]) }),
    ),
    ...[...text.matchAll(/\b(?:import|require(?:\.resolve)?)\s*\(\s*['"]([^'"]+)['"]/g)].map((m) => ({
      specifier: m[1],
      typeOnly: false,
    })),
  ];
  const names = new Map<string, boolean>();
  for (const { specifier, typeOnly } of specifiers) {
    if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:')) continue;
    const name = specifier.startsWith('@')
      ? specifier.split('/').slice(0, 2).join('/')
      : specifier.split('/')[0];
    if (!packageName.test(name) || builtinModules.includes(name)) continue;
    names.set(name, (names.get(name) ?? true) && typeOnly);
  }
  return [...names].map(([name, typeOnly]) => (typeOnly ? `type:${name}` : name));
}

/** The package a @types package gives types for ("@types/scope__name" is "@scope/name"). */
const typedPackage = (name: string) => {
  const bare = name.slice('@types/'.length);
  return bare.includes('__') ? `@${bare.replace('__', '/')}` : bare;
};
const typesOf = (name: string) => `@types/${name.startsWith('@') ? name.slice(1).replace('/', '__') : name}`;

/** The peer dependencies a package expects the app to provide. */
function peersOf(name: string): string[] {
  const manifest = join(root, 'node_modules', name, 'package.json');
  return existsSync(manifest)
    ? Object.keys(JSON.parse(readFileSync(manifest, 'utf8')).peerDependencies ?? {})
    : [];
}

/** Commands a package installs, which the scripts may run instead of importing it. */
function binariesOf(name: string): string[] {
  const manifest = join(root, 'node_modules', name, 'package.json');
  if (!existsSync(manifest)) return [];
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8'));
  if (!bin) return [];
  return typeof bin === 'string' ? [name.split('/').pop() as string] : Object.keys(bin);
}

/**
 * Declared packages nothing uses and used packages nothing declares, as sentences. A package is used
 * when the code imports it, a script runs its command, app.json names it as a config plugin, a used
 * package expects it as a peer, it gives the types of a used package, or it is a named exception.
 */
export function dependencyProblems({
  declared,
  imports,
  commandText,
  plugins,
  binaries,
  peers,
  exceptions,
}: {
  declared: string[];
  imports: Map<string, string[]>;
  commandText: string;
  plugins: string[];
  binaries: (name: string) => string[];
  peers: (name: string) => string[];
  exceptions: Record<string, string>;
}): string[] {
  const imported = new Set([...imports.values()].flat().map((n) => n.replace(/^type:/, '')));
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const runs = (name: string) =>
    binaries(name).some((bin) =>
      new RegExp(`(^|[\\s'"\`])${escape(bin)}([\\s'"\`]|$)`, 'm').test(commandText),
    );
  const direct = (name: string) =>
    imported.has(name) || plugins.includes(name) || name in exceptions || runs(name);
  const used = new Set(declared.filter(direct));
  // Peers and types of what is used are used too, until nothing new turns up.
  for (let grew = true; grew; ) {
    grew = false;
    for (const name of declared) {
      if (used.has(name)) continue;
      const isTypes =
        name.startsWith('@types/') && (imported.has(typedPackage(name)) || used.has(typedPackage(name)));
      if (isTypes || [...used].some((user) => peers(user).includes(name))) {
        used.add(name);
        grew = true;
      }
    }
  }
  const problems = declared
    .filter((name) => !used.has(name))
    .map((name) => `${name} is declared but nothing uses it`);
  for (const [file, names] of imports)
    for (const entry of names) {
      const name = entry.replace(/^type:/, '');
      const typeOnly = entry.startsWith('type:');
      if (!declared.includes(name) && !(typeOnly && declared.includes(typesOf(name))))
        problems.push(`${file} imports ${name}, which package.json does not declare`);
    }
  return problems;
}

test('package.json declares exactly what the code uses', () => {
  const pkg = readJson('package.json');
  const functionsPkg = readJson('backend/functions/package.json');
  const rootDeclared = [...Object.keys(pkg.dependencies), ...Object.keys(pkg.devDependencies)];
  const files = [
    ...['src', 'scripts', 'backend', 'e2e', 'jest', 'testing', 'index.ts']
      .flatMap((d) => filesUnder(join(root, d)))
      // This file's own examples are not imports.
      .filter((file) => file !== __filename),
    ...readdirSync(root)
      .filter((name) => sourceFile.test(name) && name !== 'index.ts')
      .map((name) => join(root, name)),
  ];
  const imports = new Map(
    files.map((file) => [relative(root, file), importedPackages(readFileSync(file, 'utf8'))]),
  );
  // The local functions are a workspace of their own: their imports count against its package.json too.
  const functionsDeclared = [
    ...Object.keys(functionsPkg.dependencies),
    ...Object.keys(functionsPkg.devDependencies ?? {}),
  ];
  const covered = (name: string) => {
    const bare = name.replace(/^type:/, '');
    return (
      functionsDeclared.includes(bare) ||
      (name.startsWith('type:') && functionsDeclared.includes(typesOf(bare)))
    );
  };
  const outsideFunctions = new Map(
    [...imports].map(([file, names]) => [
      file,
      file.startsWith('backend/functions/') ? names.filter((n) => !covered(n)) : names,
    ]),
  );
  const commandText = [
    ...Object.values<string>(pkg.scripts),
    ...files
      .filter((f) => f.includes('/scripts/') || f.includes('/backend/'))
      .map((f) => readFileSync(f, 'utf8')),
  ].join('\n');
  const plugins = readJson('app.json').expo.plugins.map((p: string | [string]) =>
    Array.isArray(p) ? p[0] : p,
  );
  // app.config.js adds these plugins for a build given its google-services.json.
  for (const [, name] of readFileSync(join(root, 'app.config.js'), 'utf8').matchAll(
    /'(@react-native-firebase\/\w+)'/g,
  ))
    plugins.push(name);

  expect(
    dependencyProblems({
      declared: rootDeclared,
      imports: outsideFunctions,
      commandText,
      plugins,
      binaries: binariesOf,
      peers: peersOf,
      exceptions: usedWithoutImport,
    }),
  ).toEqual([]);
});

describe('the comparison itself', () => {
  const base = {
    declared: ['react', 'react-dom', 'eslint', 'expo-camera', '@types/semver', 'semver', '@types/express'],
    imports: new Map([['src/a.ts', ['react', 'semver', 'type:express']]]),
    commandText: 'eslint . && prettier --check .',
    plugins: ['expo-camera'],
    binaries: (name: string) => (name === 'eslint' ? ['eslint'] : []),
    peers: (name: string) => (name === 'react' ? ['react-dom'] : []),
    exceptions: {},
  };

  test('imports, commands, plugins and types count as use', () => {
    expect(dependencyProblems(base)).toEqual([]);
  });

  test.each([
    [
      'a package nothing uses',
      { declared: [...base.declared, 'expo-print'] },
      'expo-print is declared but nothing uses it',
    ],
    [
      'an import of an undeclared package',
      { imports: new Map([['src/a.ts', ['react', 'semver', 'type:express', 'zxing-wasm']]]) },
      'src/a.ts imports zxing-wasm, which package.json does not declare',
    ],
    [
      'types of a package nothing imports',
      { imports: new Map([['src/a.ts', ['react', 'type:express']]]) },
      '@types/semver is declared but nothing uses it',
    ],
    [
      'a runtime import of a package with only its types declared',
      { imports: new Map([['src/a.ts', ['react', 'semver', 'express']]]) },
      'src/a.ts imports express, which package.json does not declare',
    ],
    [
      'a peer of a package nothing uses',
      {
        imports: new Map([['src/a.ts', ['semver', 'type:express']]]),
        declared: ['react-dom', 'semver', '@types/express'],
      },
      'react-dom is declared but nothing uses it',
    ],
    [
      'a command no script runs',
      { commandText: 'prettier --check .' },
      'eslint is declared but nothing uses it',
    ],
  ])('%s fails', (_label, change, problem) => {
    expect(dependencyProblems({ ...base, ...change })).toContain(problem);
  });

  test('import forms', () => {
    const text = `
      import React from 'react';
      import type { Foo } from '@scope/pkg/sub';
      import type { Response } from 'express';
      import { type Request } from 'express';
      import './local';
      export { x } from 'date-fns/format';
      const y = require('jsrsasign');
      const z = await import('firebase/auth');
      import { readFileSync } from 'node:fs';
      import path from 'path';
      import 'side-effect';
    `;
    expect(importedPackages(text).sort()).toEqual(
      ['type:@scope/pkg', 'date-fns', 'express', 'firebase', 'jsrsasign', 'react', 'side-effect'].sort(),
    );
  });
});

// The queries of the local functions, read from their source: every chain written as
// `.collection('Name')` followed by `.where(...)`, `.orderBy(...)` and `.limit(...)`. A `.where` or
// `.orderBy` written any other way is reported, so no query escapes the index check.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { equalityOps, inequalityOps, toDirection, type QueryShape } from './index-rules';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/** The argument text of the call whose "(" is at `open`, and the index after its ")". */
function callArguments(text: string, open: number): { args: string; end: number } {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return { args: text.slice(open + 1, i), end: i + 1 };
  }
  throw new Error('unbalanced parentheses');
}

const literal = /^\s*['"]([^'"]+)['"]\s*(?:,\s*['"]([^'"]+)['"])?/;

export interface ScanResult {
  queries: QueryShape[];
  /** Places with a `.where(` or `.orderBy(` that is not part of a recognised chain. */
  unrecognised: string[];
}

export function scanQueries(rootDir: string, srcDir: string): ScanResult {
  const queries: QueryShape[] = [];
  const unrecognised: string[] = [];
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    const origin = relative(rootDir, file);
    const understood = new Set<number>();
    for (const match of text.matchAll(/\.collection\(\s*['"](\w+)['"]\s*\)/g)) {
      const shape: QueryShape = {
        origin,
        collection: match[1],
        equalities: [],
        inequalities: [],
        orderBy: [],
      };
      let at = (match.index ?? 0) + match[0].length;
      for (;;) {
        const step = /^\s*\.(where|orderBy|limit)\(/.exec(text.slice(at));
        if (!step) break;
        const open = at + step[0].length - 1;
        const { args, end } = callArguments(text, open);
        const parts = literal.exec(args);
        understood.add(open);
        if (step[1] === 'where') {
          const op = /^\s*['"][^'"]+['"]\s*,\s*['"]([^'"]+)['"]/.exec(args)?.[1];
          if (!parts || !op) unrecognised.push(`${origin}: .where(${args})`);
          else if (equalityOps.has(op)) shape.equalities.push(parts[1]);
          else if (inequalityOps.has(op)) shape.inequalities.push(parts[1]);
          else unrecognised.push(`${origin}: .where(${args})`);
        } else if (step[1] === 'orderBy') {
          if (!parts) unrecognised.push(`${origin}: .orderBy(${args})`);
          else shape.orderBy.push({ field: parts[1], direction: toDirection(parts[2]) });
        }
        at = end;
      }
      if (shape.equalities.length + shape.inequalities.length + shape.orderBy.length > 0) queries.push(shape);
    }
    for (const call of text.matchAll(/\.(where|orderBy)\(/g)) {
      const open = (call.index ?? 0) + call[0].length - 1;
      if (!understood.has(open)) unrecognised.push(`${origin}: .${call[1]}( at offset ${open}`);
    }
  }
  return { queries, unrecognised };
}

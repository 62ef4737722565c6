// Finds import circles among the TypeScript files of a folder: files that import each other in a
// loop, through static, type-only and dynamic imports, `export … from` and `require`. Tests are
// left out (a test may import what it tests from any side).
//   node scripts/checks/importCircles.mjs [folder …]   default: src devserver; exits 1 on a circle
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const sourceExtensions = ['.ts', '.tsx'];
const isTest = (file) => /\.test\.tsx?$/.test(file) || file.split(path.sep).includes('testing');

/** Every source file under `dir`, tests left out. */
function sourcesOf(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') found.push(...sourcesOf(full));
    } else if (sourceExtensions.includes(path.extname(entry.name)) && !isTest(full)) {
      found.push(full);
    }
  }
  return found;
}

const specifierPatterns = [
  /\b(?:import|export)\s+(?:type\s+)?[^'";]*?\sfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g,
];

/** The module names a source text imports (comments removed first). */
export function specifiersOf(text) {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"])\/\/.*$/gm, '$1');
  const names = new Set();
  for (const pattern of specifierPatterns)
    for (const match of code.matchAll(pattern)) names.add(match[1]);
  return [...names];
}

/**
 * The files a module name stands for, seen from `from`: every platform variant (`x.web.tsx`
 * beside `x.tsx`), or none for a package.
 */
function resolve(specifier, from, aliasRoot) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(aliasRoot, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return [];
  const candidates = [];
  for (const stem of [base, path.join(base, 'index')])
    for (const platform of ['', '.web', '.native', '.ios', '.android'])
      for (const extension of sourceExtensions) candidates.push(stem + platform + extension);
  if (sourceExtensions.includes(path.extname(base))) candidates.push(base);
  return candidates.filter((file) => fs.existsSync(file));
}

/**
 * The import circles among the sources under `dirs` (paths relative to `base`): each circle the
 * files of one strongly connected part of the import graph, sorted; none: no circle.
 */
export function findCircles(dirs, { base = root, aliasRoot = path.join(base, 'src') } = {}) {
  const files = dirs.flatMap((dir) => sourcesOf(path.resolve(base, dir)));
  const known = new Set(files);
  const edges = new Map(
    files.map((file) => {
      const text = fs.readFileSync(file, 'utf8');
      const targets = specifiersOf(text).flatMap((name) => resolve(name, file, aliasRoot));
      return [file, [...new Set(targets)].filter((target) => known.has(target))];
    }),
  );

  // Tarjan's strongly connected components, iterative so that deep chains cannot overflow.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const circles = [];
  let counter = 0;
  for (const start of files) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const [file, next] = frame;
      const targets = edges.get(file);
      if (next < targets.length) {
        frame[1] += 1;
        const target = targets[next];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(file, Math.min(low.get(file), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(file)));
      }
      if (low.get(file) === index.get(file)) {
        const part = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          part.push(member);
        } while (member !== file);
        const selfImport = part.length === 1 && edges.get(file).includes(file);
        if (part.length > 1 || selfImport)
          circles.push(part.map((member) => path.relative(base, member)).sort());
      }
    }
  }
  return circles;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dirs = process.argv.slice(2);
  const circles = findCircles(dirs.length ? dirs : ['src', 'devserver']);
  for (const circle of circles)
    console.error(`import circle of ${circle.length} files:\n  ${circle.join('\n  ')}`);
  process.exitCode = circles.length ? 1 : 0;
}

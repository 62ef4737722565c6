// The client and the development backend import without circles, and the check finds one when
// it is there (a small tree written to a temporary folder).
//   node --test scripts/
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { findCircles } from './importCircles.mjs';

// Each folder gets a test and a graph of its own, since findCircles keeps only edges to files
// under the folders it is given.
for (const dir of ['src', 'devserver'])
  test(`${dir} has no import circle`, () => {
    assert.deepEqual(findCircles([dir]), []);
  });

test('finds a circle through type, dynamic and platform imports, and leaves tests out', (t) => {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'circles-'));
  t.after(() => fs.rmSync(base, { recursive: true, force: true }));
  // The circle runs table.ts → AScreen.tsx (dynamic, through the alias) → props.web.ts (type-only)
  // → table.ts. The specifier '../../app/props' resolves to both props.ts and props.web.ts;
  // props.ts imports nothing, so it stays out. The import in leaf.ts is commented out, and
  // table.test.ts is never scanned.
  const files = {
    'src/app/table.ts': "export const table = { a: () => import('@/pages/A/AScreen') };",
    'src/pages/A/AScreen.tsx': "import type { Props } from '../../app/props';\nexport const A = 1;",
    'src/app/props.web.ts': "import { table } from './table';\nexport type Props = typeof table;",
    'src/app/props.ts': 'export type Props = object;',
    'src/app/leaf.ts': "// import { table } from './table';\nexport const leaf = 1;",
    'src/app/table.test.ts': "import { leaf } from './leaf';\nimport { table } from './table';",
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(base, name)), { recursive: true });
    fs.writeFileSync(path.join(base, name), text);
  }
  // Passing `base` also moves the alias root to its src folder, which '@/pages/A/AScreen' needs to
  // resolve inside the temporary tree.
  assert.deepEqual(findCircles(['src'], { base }), [
    ['src/app/props.web.ts', 'src/app/table.ts', 'src/pages/A/AScreen.tsx'],
  ]);
});

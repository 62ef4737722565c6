// The layer rules of eslint.config.js still hold: in each folder an import of a layer above it
// fails lint, and the imports the layers allow pass. Lints probe texts as if they were files of
// those folders (nothing is written).
//   node --test scripts/
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * With `cwd` at the project root, ESLint looks up its configuration from there, whatever folder
 * the tests are started in. The one instance serves every probe.
 */
const eslint = new ESLint({ cwd: root });

/** [the file the probe stands as, the import, whether the layers allow it, 'type' for a type import] */
const probes = [
  ['src/api/probe.ts', '@/app/router', false],
  ['src/api/probe.ts', '@/shared/openScanner', false],
  ['src/api/probe.ts', '@/pages/Home/HomeScreen', false],
  ['src/api/probe.ts', '@/common/theme', false],
  ['src/api/probe.ts', '@/common/vocab', false],
  ['src/api/probe.ts', '@/common/utils', false, 'type'],
  ['src/api/probe.ts', '../common/theme', false],
  ['src/api/probe.ts', '@/domain/vocab', true],
  ['src/api/probe.ts', '@/domain/phoneNumber', true],
  ['src/api/probe.ts', '@/config', true],
  ['src/api/transport/probe.ts', '../../common/theme', false],
  ['src/api/endpoints/probe.ts', '@/bridges/native', false],
  ['src/api/storage/probe.ts', '../../bridges/native', false],
  ['src/domain/probe.ts', '@/api/transport/http', false],
  ['src/domain/probe.ts', '@/api/schema/types', false, 'type'],
  ['src/domain/probe.ts', '../api/http', false],
  ['src/domain/probe.ts', '@/common/theme', false],
  ['src/domain/probe.ts', '../common/images', false, 'type'],
  ['src/domain/probe.ts', '@/bridges/native', false],
  ['src/domain/probe.ts', '@/app/router', false],
  ['src/domain/probe.ts', '@/shared/openScanner', false],
  ['src/domain/probe.ts', '@/pages/Home/HomeScreen', false],
  ['src/domain/probe.ts', 'react-native', false],
  ['src/domain/probe.ts', '@/config', true],
  ['src/domain/probe.ts', './games', true],
  ['src/domain/probe.ts', 'js-base64', true],
  ['src/common/probe.ts', '@/app/router', false],
  ['src/common/probe.ts', '../app/router', false],
  ['src/common/probe.ts', '@/shared/openScanner', false],
  ['src/common/probe.ts', '../pages/Home/HomeScreen', false],
  ['src/common/probe.ts', '@/api/transport/consoleLog', true],
  ['src/common/probe.ts', '@/api/endpoints/onlineLog', false],
  ['src/common/probe.ts', '@/api/transport/http', true],
  ['src/common/probe.ts', '@/api/schema/types', true, 'type'],
  ['src/common/probe.ts', '@/api/endpoints/match', false],
  ['src/common/probe.ts', '../api/endpoints/selfBuilt', false],
  ['src/common/ui/probe.ts', '../../api/endpoints/prize', false],
  ['src/common/hooks/probe.ts', '@/api/endpoints/account', false],
  ['src/common/probe.ts', '@/api/endpoints/selfBuilt', true, 'type'],
  ['src/common/ui/probe.ts', '../../shared/openScanner', false],
  ['src/common/probe.ts', '@/domain/vocab', true],
  ['src/bridges/probe.ts', '@/app/router', false],
  ['src/bridges/probe.ts', '@/shared/openScanner', false],
  ['src/bridges/probe.ts', '@/pages/Home/HomeScreen', false],
  ['src/bridges/probe.ts', '@/common/theme', false],
  ['src/bridges/probe.ts', '../common/overlay', false],
  ['src/bridges/probe.ts', '@/api/transport/consoleLog', true],
  ['src/bridges/probe.ts', '@/domain/payMessages', true],
  ['src/app/probe.ts', '@/pages/Home/HomeScreen', false],
  ['src/app/probe.ts', '../pages/Home/HomeScreen', false],
  ['src/app/probe.ts', '@/shared/openScanner', false],
  ['src/app/probe.ts', '@/common/theme', true],
  ['src/shared/probe.ts', '@/pages/Home/HomeScreen', false],
  ['src/shared/probe.ts', '@/app/router', true],
  ['src/pages/Home/probe.ts', '@/pages/Prize/PrizeScreen', false],
  ['src/pages/Home/probe.ts', '../Prize/PrizeScreen', false],
  ['src/pages/Home/probe.ts', '@/shared/openScanner', true],
];

// Mismatches are gathered rather than asserted one by one, so a single run reports every probe
// that disagrees with the configuration.
test('each layer refuses the imports of the layers above it', async () => {
  const wrong = [];
  for (const [file, from, allowed, kind] of probes) {
    // A rule may treat type and value imports of the same module differently: from src/common,
    // endpoints/selfBuilt is expected to pass as a type import and to be refused as a value
    // import. Both texts also use the name they import, through `typeof` or `void`, so the binding
    // is not left unused.
    const text =
      kind === 'type'
        ? `import type * as probe from '${from}';\nexport type Probe = typeof probe;\n`
        : `import * as probe from '${from}';\nvoid probe;\n`;
    // The file need not exist: `filePath` only tells ESLint which configuration entries apply, so
    // it must lie under the project root in the folder being probed. One text gives one result,
    // hence the destructuring.
    const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
    // Only this rule decides the outcome; messages from other rules about the probe text count
    // neither for nor against it.
    const refused = result.messages.some((m) => m.ruleId === 'no-restricted-imports');
    // The two flags mean opposite things, so equal values are the mismatch. For src/api importing
    // '@/app/router', `allowed` is false; if lint reports nothing, `refused` is false too and the
    // probe is recorded as "value import of @/app/router allowed". The message tells what lint
    // did, not what was expected. The comparison is strict, so the third entry of a probe must be
    // a real boolean.
    if (refused === allowed)
      wrong.push(
        `${file}: ${kind ?? 'value'} import of ${from} ${allowed ? 'refused' : 'allowed'}`,
      );
  }
  // Comparing with an empty list, instead of checking the length, makes a failure print the
  // collected messages.
  assert.deepEqual(wrong, []);
});

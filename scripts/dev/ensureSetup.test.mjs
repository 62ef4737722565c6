/*
 * Checks two decisions that `ensureSetup.mjs` hands back as values, so no test here runs npm or
 * apt. The first suite builds small projects on disk, since `nodeModulesProblem` takes a folder
 * and compares its lock file with what is installed; null means nothing to do, and a string gives
 * the reason. The second suite touches no disk: `browserInstallPlan` gets what was found and what
 * the machine allows as plain objects. Its plan lists the packages and, when there are some, how
 * to install them, a command to type or advice.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { browserInstallPlan, nodeModulesProblem } from './ensureSetup.mjs';

/** A lock file of two packages, one of them nested, and an optional one of another platform. */
const LOCK = {
  '': { name: 'fixture', version: '1.0.0' },
  'node_modules/left-pad': { version: '1.3.0', integrity: 'sha512-left' },
  'node_modules/left-pad/node_modules/tiny': { version: '2.0.0', integrity: 'sha512-tiny' },
  'node_modules/fsevents': { version: '2.3.3', dev: true, optional: true },
};
/**
 * Keys of `LOCK` that double as folder paths below the project. `fsevents` is left out, so it
 * stands for an optional package that npm skipped on this platform.
 */
const INSTALLED = ['node_modules/left-pad', 'node_modules/left-pad/node_modules/tiny'];

describe('the set-up decision on node_modules', () => {
  let base;
  before(async () => {
    base = await mkdtemp(path.join(os.tmpdir(), 'ensure-setup-'));
  });
  after(async () => {
    await rm(base, { recursive: true, force: true });
  });

  /** A project whose node_modules was installed from `installedLock` with `folders` present. */
  async function project(
    name,
    { lock = LOCK, installedLock = LOCK, folders = INSTALLED, withNodeModules = true } = {},
  ) {
    // Each test needs a name of its own, because the projects share `base` and leftovers of one
    // would show up in another.
    const dir = path.join(base, name);
    await mkdir(dir, { recursive: true });
    await writeFile(
      path.join(dir, 'package-lock.json'),
      JSON.stringify({ name: 'fixture', lockfileVersion: 3, packages: lock }),
    );
    if (!withNodeModules) return dir;
    await mkdir(path.join(dir, 'node_modules'), { recursive: true });
    // Null gets past the default value, which replaces undefined only, and leaves a node_modules
    // without npm's record of a finished install.
    if (installedLock) {
      const { '': _root, ...packages } = installedLock;
      // The record lists just what `INSTALLED` names, so `fsevents` is in the lock file but not
      // here, and the matching case must still give null.
      const onDisk = Object.fromEntries(
        Object.entries(packages).filter(([key]) => INSTALLED.includes(key)),
      );
      await writeFile(
        path.join(dir, 'node_modules', '.package-lock.json'),
        JSON.stringify({ name: 'fixture', lockfileVersion: 3, packages: onDisk }),
      );
    }
    // Folders are made apart from the record, so a case can delete a package that the record still
    // lists.
    for (const folder of folders) {
      await mkdir(path.join(dir, folder), { recursive: true });
      await writeFile(path.join(dir, folder, 'package.json'), '{}');
    }
    return dir;
  }

  test('installs nothing when node_modules matches the lock file (optional packages may be absent)', async () => {
    assert.equal(nodeModulesProblem(await project('matching')), null);
  });

  const bumped = {
    ...LOCK,
    'node_modules/left-pad/node_modules/tiny': { version: '2.1.0', integrity: 'sha512-new' },
  };
  // Unlike `fsevents`, this entry is not marked optional, so its absence has to count as a
  // problem.
  const added = { ...LOCK, 'node_modules/right-pad': { version: '1.0.0', integrity: 'sha512-r' } };
  const { 'node_modules/left-pad/node_modules/tiny': _tiny, ...dropped } = LOCK;

  // Each case changes one thing against the matching project. For the bumped lock file the record
  // keeps tiny at 2.0.0 while the lock asks for 2.1.0, and the reason must name both.
  for (const [name, options, reason] of [
    ['no node_modules', { withNodeModules: false }, /node_modules is missing/],
    ['an unfinished install', { installedLock: null }, /no record of a finished install/],
    ['a changed version in the lock file', { lock: bumped }, /tiny 2\.0\.0 is installed.*2\.1\.0/],
    ['a package added to the lock file', { lock: added }, /right-pad is not installed/],
    ['a package dropped from the lock file', { lock: dropped }, /tiny is installed but not in/],
    ['a package folder deleted', { folders: INSTALLED.slice(0, 1) }, /tiny is missing/],
  ]) {
    test(`runs npm ci after ${name}`, async () => {
      const problem = nodeModulesProblem(await project(name.replace(/\W+/g, '-'), options));
      // Null becomes a readable text here, so a missed problem fails as a mismatch against the
      // expected reason.
      assert.match(problem ?? 'nothing to install', reason);
    });
  }
});

describe('the set-up decision on the browser packages', () => {
  // The base machine can install nothing by itself: neither root nor sudo without a password.
  // Tests switch on single abilities over it.
  const debian = {
    isRoot: false,
    sudoWithoutPassword: false,
    hasAptGet: true,
    hasPackageLists: true,
  };
  const none = { chromium: false, fonts: false };

  test('installs nothing when Chromium and the fonts are there', () => {
    // The strict comparison also proves that the plan has no `install`, `command` or `advice` key.
    assert.deepEqual(browserInstallPlan({ chromium: true, fonts: true }, debian), { packages: [] });
  });

  test('installs what is missing as root or through sudo, fetching package lists first when there are none', () => {
    assert.deepEqual(
      browserInstallPlan({ chromium: true, fonts: false }, { ...debian, isRoot: true }),
      { packages: ['fonts-noto-cjk'], install: { sudo: false, updateFirst: false } },
    );
    assert.deepEqual(
      browserInstallPlan(none, { ...debian, sudoWithoutPassword: true, hasPackageLists: false }),
      { packages: ['chromium', 'fonts-noto-cjk'], install: { sudo: true, updateFirst: true } },
    );
  });

  test('without root stops with the command that installs them', () => {
    assert.equal(
      browserInstallPlan(none, debian).command,
      'sudo apt-get install -y chromium fonts-noto-cjk',
    );
    // Both steps sit inside one `sh -c`, since a plain `sudo a && b` would run only the first as
    // root.
    assert.equal(
      browserInstallPlan({ chromium: false, fonts: true }, { ...debian, hasPackageLists: false })
        .command,
      "sudo sh -c 'apt-get update && apt-get install -y chromium'",
    );
    // Being root does not help without apt-get: the plan then has advice in place of an install
    // step.
    const elsewhere = browserInstallPlan(none, { ...debian, isRoot: true, hasAptGet: false });
    assert.equal(elsewhere.install, undefined);
    assert.match(elsewhere.advice ?? '', /CHROMIUM_PATH/);
  });

  test("the WebKit flows' packages are planned as the others, and only when asked for", () => {
    const withWebKit = { ...none, webkit: false, xvfb: false };
    assert.equal(
      browserInstallPlan(withWebKit, debian).command,
      'sudo apt-get install -y chromium fonts-noto-cjk webkit2gtk-driver xvfb',
    );
    // A key that is absent is not planned, while one that is false is: chromium and fonts are
    // missing from this object and from the packages.
    assert.deepEqual(
      browserInstallPlan({ webkit: false, xvfb: true }, { ...debian, sudoWithoutPassword: true }),
      { packages: ['webkit2gtk-driver'], install: { sudo: true, updateFirst: false } },
    );
    // Chromium's packages are not asked for when only the WebKit flows' are probed.
    assert.deepEqual(browserInstallPlan({ webkit: true, xvfb: true }, debian), { packages: [] });
    const elsewhere = browserInstallPlan(
      { webkit: true, xvfb: false },
      { ...debian, hasAptGet: false },
    );
    assert.match(elsewhere.advice ?? '', /XVFB_PATH/);
    assert.doesNotMatch(elsewhere.advice ?? '', /CHROMIUM_PATH/);
  });
});

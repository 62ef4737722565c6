#!/usr/bin/env node
// Set-up that `npm start` and `npm test` run first, so that both work on a fresh clone:
//
//   node scripts/dev/ensureSetup.mjs             node_modules (npm ci when missing or not matching the lock file)
//   node scripts/dev/ensureSetup.mjs --browser   also the system's Chromium and CJK fonts of the browser tests
//   node scripts/dev/ensureSetup.mjs --webkit    also WebKitGTK's WebDriver and browser, and Xvfb (the WebKit flows)
//
// Nothing is installed, and nothing printed, when everything is in place. Plain Node without any
// package: it runs before node_modules exists.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The Debian packages the browser tests need, by what they provide. */
const BROWSER_PACKAGES = {
  chromium: 'chromium',
  fonts: 'fonts-noto-cjk',
  webkit: 'webkit2gtk-driver',
  xvfb: 'xvfb',
};
const FONT_DIR = '/usr/share/fonts/opentype/noto';
/** Where webkit2gtk-driver's package (libwebkit2gtk-4.1-0) puts the browser it drives, by architecture. */
const WEBKIT_LIB_DIRS = ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib'];

const executable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/**
 * The programs of the WebKit flows: WebKitWebDriver, the MiniBrowser it drives and Xvfb, each
 * from its variable (WEBKIT_WEBDRIVER_PATH, WEBKIT_BROWSER_PATH, XVFB_PATH) or where Debian puts
 * it; null for each one missing.
 * @returns {{ webdriver: string | null, browser: string | null, xvfb: string | null }}
 */
export function webkitPrograms(env = process.env) {
  const first = (...files) => files.find((f) => f && executable(f)) ?? null;
  return {
    webdriver: first(env.WEBKIT_WEBDRIVER_PATH, '/usr/bin/WebKitWebDriver'),
    browser: first(
      env.WEBKIT_BROWSER_PATH,
      ...WEBKIT_LIB_DIRS.map((dir) => path.join(dir, 'webkit2gtk-4.1', 'MiniBrowser')),
    ),
    xvfb: first(env.XVFB_PATH, '/usr/bin/Xvfb'),
  };
}
const APT_LISTS = '/var/lib/apt/lists';

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** `node_modules/a/node_modules/b` → `b`. */
const packageName = (key) => key.slice(key.lastIndexOf('node_modules/') + 'node_modules/'.length);

/**
 * Why `dir`'s node_modules must be installed again, or null when it matches package-lock.json.
 * npm records what it installed in node_modules/.package-lock.json; every package of the lock file
 * must be there in the same version (optional ones, such as another platform's binaries, may be
 * absent), nothing else may be, and each package's folder must still exist.
 * @param {string} dir the project folder
 * @returns {string | null}
 */
export function nodeModulesProblem(dir) {
  const lock = readJson(path.join(dir, 'package-lock.json'))?.packages;
  if (!lock || typeof lock !== 'object') return 'package-lock.json is missing or unreadable';
  if (!existsSync(path.join(dir, 'node_modules'))) return 'node_modules is missing';
  const installed = readJson(path.join(dir, 'node_modules', '.package-lock.json'))?.packages;
  if (!installed || typeof installed !== 'object')
    return 'node_modules holds no record of a finished install';
  for (const [key, wanted] of Object.entries(lock)) {
    if (!key.startsWith('node_modules/')) continue;
    const have = installed[key];
    if (!have) {
      if (wanted.optional || wanted.devOptional) continue;
      return `${packageName(key)} is not installed`;
    }
    if (
      !wanted.link &&
      (have.version !== wanted.version ||
        (wanted.integrity !== undefined && have.integrity !== wanted.integrity))
    )
      return `${packageName(key)} ${have.version} is installed, the lock file has ${wanted.version}`;
    if (!existsSync(path.join(dir, key, 'package.json')))
      return `${packageName(key)} is missing from node_modules`;
  }
  for (const key of Object.keys(installed))
    if (!(key in lock)) return `${packageName(key)} is installed but not in the lock file`;
  return null;
}

/** Whether the CJK fonts are installed (as the package, or the fonts alone). */
function fontsPresent() {
  if (spawnSync('dpkg', ['-s', BROWSER_PACKAGES.fonts], { stdio: 'ignore' }).status === 0)
    return true;
  try {
    return readdirSync(FONT_DIR).some((f) => f.startsWith('NotoSansCJK'));
  } catch {
    return false;
  }
}

/**
 * What this machine has of the system packages asked for: the Chromium tests' (`browser`), the
 * WebKit flows' (`webkit`).
 * @returns {{ chromium?: boolean, fonts?: boolean, webkit?: boolean, xvfb?: boolean }}
 */
function probeBrowserPackages({
  browser = false,
  webkit = false,
  chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium',
} = {}) {
  const present = {};
  if (browser)
    Object.assign(present, { chromium: executable(chromiumPath), fonts: fontsPresent() });
  if (webkit) {
    const programs = webkitPrograms();
    Object.assign(present, {
      webkit: Boolean(programs.webdriver && programs.browser),
      xvfb: Boolean(programs.xvfb),
    });
  }
  return present;
}

/**
 * How to install the missing system packages: apt-get, as root or through sudo when sudo needs no
 * password, after fetching the package lists when the machine has none yet. Otherwise the command
 * that installs them, for the developer to run. A package `present` does not name is not needed.
 * @param {{ chromium?: boolean, fonts?: boolean, webkit?: boolean, xvfb?: boolean }} present
 * @param {{ isRoot: boolean, sudoWithoutPassword: boolean, hasAptGet: boolean, hasPackageLists: boolean }} machine
 * @returns {{ packages: string[], install?: { sudo: boolean, updateFirst: boolean }, command?: string, advice?: string }}
 */
export function browserInstallPlan(present, machine) {
  const packages = Object.entries(BROWSER_PACKAGES)
    .filter(([what]) => present[what] === false)
    .map(([, name]) => name);
  if (packages.length === 0) return { packages };
  if (!machine.hasAptGet) {
    const advice = [];
    if (present.chromium === false || present.fonts === false)
      advice.push(
        'install Chromium and the Noto Sans CJK fonts with the system package manager ' +
          '(CHROMIUM_PATH names Chromium when it is not /usr/bin/chromium)',
      );
    if (present.webkit === false || present.xvfb === false)
      advice.push(
        "install WebKitGTK's WebDriver with its MiniBrowser and Xvfb " +
          '(WEBKIT_WEBDRIVER_PATH, WEBKIT_BROWSER_PATH and XVFB_PATH name them elsewhere)',
      );
    return { packages, advice: advice.join('; ') };
  }
  if (machine.isRoot || machine.sudoWithoutPassword)
    return {
      packages,
      install: { sudo: !machine.isRoot, updateFirst: !machine.hasPackageLists },
    };
  const install = `apt-get install -y ${packages.join(' ')}`;
  return {
    packages,
    command: machine.hasPackageLists
      ? `sudo ${install}`
      : `sudo sh -c 'apt-get update && ${install}'`,
  };
}

function probeMachine() {
  const works = (cmd, args) => spawnSync(cmd, args, { stdio: 'ignore' }).status === 0;
  let hasPackageLists = false;
  try {
    hasPackageLists = readdirSync(APT_LISTS).some((f) => f.includes('_Packages'));
  } catch {
    hasPackageLists = false;
  }
  const isRoot = process.getuid?.() === 0;
  return {
    isRoot,
    sudoWithoutPassword: !isRoot && works('sudo', ['-n', 'true']),
    hasAptGet: works('apt-get', ['--version']),
    hasPackageLists,
  };
}

/** Runs a command in the project folder with the terminal; its exit code. */
function run(cmd, args) {
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status ?? 1;
}

function installBrowserPackages({ packages, install }) {
  const apt = (...args) =>
    install.sudo ? run('sudo', ['apt-get', ...args]) : run('apt-get', args);
  if (install.updateFirst && apt('update') !== 0) return 1;
  if (apt('install', '-y', ...packages) === 0) return 0;
  // Package lists go stale; fetch them again once.
  if (apt('update') !== 0) return 1;
  return apt('install', '-y', ...packages);
}

/**
 * Installs whatever is missing; the exit code (0: everything is in place).
 * @param {{ browser?: boolean, webkit?: boolean }} options
 */
export function ensureSetup({ browser = false, webkit = false } = {}) {
  const problem = nodeModulesProblem(root);
  if (problem) {
    console.log(`setup: ${problem}; installing with npm ci`);
    const code = run('npm', ['ci']);
    if (code !== 0) {
      console.error(`setup: npm ci failed (exit code ${code})`);
      return code;
    }
  }
  if (!browser && !webkit) return 0;
  const plan = browserInstallPlan(probeBrowserPackages({ browser, webkit }), probeMachine());
  if (plan.packages.length === 0) return 0;
  const needed = `setup: the browser tests need ${plan.packages.join(' and ')}`;
  if (plan.command) {
    console.error(
      `${needed}, which this user cannot install. Install them with\n\n  ${plan.command}\n`,
    );
    return 1;
  }
  if (plan.advice) {
    console.error(`${needed}: ${plan.advice}`);
    return 1;
  }
  console.log(`setup: installing ${plan.packages.join(' ')}`);
  return installBrowserPackages(plan);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href)
  process.exitCode = ensureSetup({
    browser: process.argv.includes('--browser'),
    webkit: process.argv.includes('--webkit'),
  });

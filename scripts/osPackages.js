#!/usr/bin/env node
// Makes sure the OS programs a command needs are on this machine: installs what is missing with
// apt-get on Debian or Ubuntu as root, and otherwise stops at once with the one command that
// installs them. Plain Node with no packages, so it can run before `npm install`.
//
//   node scripts/osPackages.js redis chromium
'use strict';

const { spawnSync } = require('node:child_process');
const { accessSync, constants, readFileSync } = require('node:fs');
const path = require('node:path');

/** What each program is called, where a setting can point at one's own, and who packages it. */
const PROGRAMS = {
  redis: {
    binaries: ['redis-server'],
    setting: 'REDIS_SERVER_PATH',
    apt: { debian: 'redis-server', ubuntu: 'redis-server' },
    brew: 'brew install redis',
  },
  chromium: {
    binaries: ['chromium', 'chromium-browser', 'google-chrome'],
    setting: 'CHROMIUM_PATH',
    apt: { debian: 'chromium', ubuntu: 'chromium-browser' },
    brew: 'brew install --cask chromium',
  },
};

/** "debian", "ubuntu" or null, from the text of /etc/os-release. */
function aptFamily(osRelease) {
  if (!osRelease) return null;
  const field = (name) => {
    const match = osRelease.match(new RegExp(`^${name}=("?)([^"\\n]*)\\1$`, 'm'));
    return match ? match[2].toLowerCase() : '';
  };
  const ids = [field('ID'), ...field('ID_LIKE').split(/\s+/)];
  if (ids.includes('ubuntu')) return 'ubuntu';
  if (ids.includes('debian')) return 'debian';
  return null;
}

/**
 * The decision, from facts gathered at the boundary:
 * `missing` (program keys not found), `wrongSettings` (settings that name no runnable file),
 * `platform`, `isRoot`, `osRelease` and `hasAptGet`.
 * Answers { action: 'none' }, { action: 'install', packages } or { action: 'stop', message }.
 */
function decide({ missing, wrongSettings = [], platform, isRoot, osRelease, hasAptGet }) {
  if (wrongSettings.length > 0) {
    const named = wrongSettings.map(({ setting, value }) => `${setting}=${value}`).join(', ');
    return { action: 'stop', message: `${named}: not a program that can run` };
  }
  if (missing.length === 0) return { action: 'none' };
  const names = missing.map((key) => PROGRAMS[key].binaries[0]).join(' and ');
  const settings = missing.map((key) => PROGRAMS[key].setting).join(' / ');
  const own = `or set ${settings} to a binary of your own`;
  const family = platform === 'linux' ? aptFamily(osRelease) : null;

  if (family && hasAptGet) {
    const packages = missing.map((key) => PROGRAMS[key].apt[family]);
    if (isRoot) return { action: 'install', packages };
    return {
      action: 'stop',
      message: `${names} not found. Install with: sudo apt-get update && sudo apt-get install -y ${packages.join(' ')} (${own})`,
    };
  }
  if (platform === 'darwin') {
    const commands = missing.map((key) => PROGRAMS[key].brew).join(' && ');
    return { action: 'stop', message: `${names} not found. Install with: ${commands} (${own})` };
  }
  return {
    action: 'stop',
    message: `${names} not found. Install ${names} with your system's package manager, ${own}`,
  };
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(names, env) {
  const dirs = (env.PATH || '').split(path.delimiter).filter(Boolean);
  return names.some((name) => dirs.some((dir) => isExecutable(path.join(dir, name))));
}

/** True when the program's setting names a binary or one of its names is on the PATH. */
function isPresent(key, env = process.env) {
  const program = PROGRAMS[key];
  const own = env[program.setting];
  return own ? isExecutable(own) : onPath(program.binaries, env);
}

function readOsRelease() {
  try {
    return readFileSync('/etc/os-release', 'utf8');
  } catch {
    return '';
  }
}

function aptInstall(packages) {
  console.log(`Installing ${packages.join(', ')} with apt-get ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args) => spawnSync('apt-get', args, { env, stdio: ['ignore', 'ignore', 'inherit'] });
  const update = run(['update', '-qq']);
  if (update.status !== 0) return false;
  return run(['install', '-y', '-qq', ...packages]).status === 0;
}

function main(keys) {
  const unknown = keys.filter((key) => !PROGRAMS[key]);
  if (unknown.length > 0 || keys.length === 0) {
    console.error(`usage: osPackages.js ${Object.keys(PROGRAMS).join('|')} ...`);
    return 2;
  }
  const missing = keys.filter((key) => !isPresent(key));
  const wrongSettings = missing
    .map((key) => PROGRAMS[key].setting)
    .filter((setting) => process.env[setting])
    .map((setting) => ({ setting, value: process.env[setting] }));
  const decision = decide({
    missing,
    wrongSettings,
    platform: process.platform,
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    osRelease: process.platform === 'linux' ? readOsRelease() : '',
    hasAptGet: missing.length > 0 && onPath(['apt-get'], process.env),
  });
  if (decision.action === 'none') return 0;
  if (decision.action === 'stop') {
    console.error(decision.message);
    return 1;
  }
  const stillMissing = aptInstall(decision.packages) ? keys.filter((key) => !isPresent(key)) : keys;
  if (stillMissing.length > 0) {
    console.error(`apt-get could not install ${decision.packages.join(' ')}`);
    return 1;
  }
  return 0;
}

module.exports = { PROGRAMS, aptFamily, decide, isPresent };

if (require.main === module) process.exit(main(process.argv.slice(2)));

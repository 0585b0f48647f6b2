import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { aptFamily, decide, isPresent } = require('./osPackages');

const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\n';
const UBUNTU = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';
const MINT = 'NAME="Linux Mint"\nID=linuxmint\nID_LIKE="ubuntu debian"\n';
const FEDORA = 'NAME="Fedora Linux"\nID=fedora\n';

describe('what the setup step does', () => {
  const linux = { platform: 'linux', isRoot: true, osRelease: DEBIAN, hasAptGet: true };

  it.each([
    ['everything present', { ...linux, missing: [] }, { action: 'none' }],
    [
      'missing as root on Debian',
      { ...linux, missing: ['redis', 'chromium'] },
      { action: 'install', packages: ['redis-server', 'chromium'] },
    ],
    [
      'missing as root on Ubuntu',
      { ...linux, osRelease: UBUNTU, missing: ['chromium'] },
      { action: 'install', packages: ['chromium-browser'] },
    ],
    ['present even without root', { ...linux, isRoot: false, missing: [] }, { action: 'none' }],
  ])('%s', (_name, facts, expected) => {
    expect(decide(facts)).toEqual(expected);
  });

  it.each([
    [
      'not root on Debian',
      { ...linux, isRoot: false, missing: ['redis'] },
      'redis-server not found. Install with: sudo apt-get update && sudo apt-get install -y redis-server (or set REDIS_SERVER_PATH to a binary of your own)',
    ],
    [
      'macOS',
      { ...linux, platform: 'darwin', osRelease: '', missing: ['redis', 'chromium'] },
      'redis-server and chromium not found. Install with: brew install redis && brew install --cask chromium (or set REDIS_SERVER_PATH / CHROMIUM_PATH to a binary of your own)',
    ],
    [
      'another distribution as root',
      { ...linux, osRelease: FEDORA, hasAptGet: false, missing: ['chromium'] },
      "chromium not found. Install chromium with your system's package manager, or set CHROMIUM_PATH to a binary of your own",
    ],
    [
      'Debian without apt-get on the PATH',
      { ...linux, hasAptGet: false, missing: ['redis'] },
      "redis-server not found. Install redis-server with your system's package manager, or set REDIS_SERVER_PATH to a binary of your own",
    ],
    [
      'a setting that names no program',
      {
        ...linux,
        missing: ['chromium'],
        wrongSettings: [{ setting: 'CHROMIUM_PATH', value: '/opt/x' }],
      },
      'CHROMIUM_PATH=/opt/x: not a program that can run',
    ],
  ])('stops with one line: %s', (_name, facts, message) => {
    expect(decide(facts)).toEqual({ action: 'stop', message });
  });

  it.each([
    [DEBIAN, 'debian'],
    [UBUNTU, 'ubuntu'],
    [MINT, 'ubuntu'],
    [FEDORA, null],
    ['', null],
  ])('reads the apt family of an os-release', (text, family) => {
    expect(aptFamily(text)).toBe(family);
  });
});

describe('finding a program', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'ospkg-'));
  const binary = (name: string, mode: number) => {
    const file = path.join(dir, name);
    writeFileSync(file, '#!/bin/sh\n');
    chmodSync(file, mode);
    return file;
  };
  const redis = binary('redis-server', 0o755);
  binary('chromium', 0o644); // not executable: does not count

  it.each([
    ['on the PATH', 'redis', { PATH: `/nonexistent:${dir}` }, true],
    ['a file that cannot run', 'chromium', { PATH: dir }, false],
    ['absent from the PATH', 'redis', { PATH: '/nonexistent' }, false],
    ['named by its setting', 'redis', { PATH: '', REDIS_SERVER_PATH: redis }, true],
    [
      'a setting that names nothing is not replaced by the PATH',
      'redis',
      { PATH: dir, REDIS_SERVER_PATH: '/nope' },
      false,
    ],
  ])('%s', (_name, key, env, present) => {
    expect(isPresent(key, env)).toBe(present);
  });
});

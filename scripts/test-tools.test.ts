/*
 * Runs scripts/test-tools.ts in a child process and checks its exit status and its exact output.
 * binWith writes a temporary folder of small shell scripts, and check starts the child with that
 * folder as its PATH, so what a case puts in the folder decides which packages count as missing.
 * The expected lines are compared whole, so rewording a message in the checker means changing it
 * here too. The folders collect in one shared list that the after hook deletes.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

// Each case runs the check as `npm test` does, with PATH set to a folder of stand-in programs, so a machine
// without poppler or zbar is simulated without touching what is installed here.
const ROOT = path.resolve(__dirname, '..');
const folders: string[] = [];
after(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function binWith(programs: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'test-tools-'));
  folders.push(dir);
  for (const [name, body] of Object.entries(programs)) {
    // The absolute /bin/sh lets a script start even though the simulated PATH holds no shell.
    writeFileSync(path.join(dir, name), `#!/bin/sh\n${body}\n`);
    // The checker counts a file as a program only if it is executable, so without this mode each
    // one would be reported missing.
    chmodSync(path.join(dir, name), 0o755);
  }
  return dir;
}

/**
 * The checker looks for these files but does not run them, so a body that just exits is enough.
 */
const present = (...names: string[]) => Object.fromEntries(names.map((n) => [n, 'exit 0']));
const POPPLER = ['pdfinfo', 'pdftotext', 'pdftoppm', 'pdffonts'];

/**
 * The child gets this environment instead of inheriting one, so a CHROMIUM_PATH set on the machine
 * cannot change a result. Node is started by its full path because the simulated PATH does not
 * contain it. A run stopped by the timeout has status null, which fails the comparisons.
 */
function check(bin: string, env: Record<string, string> = {}) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'scripts', 'test-tools.ts')], {
    cwd: ROOT,
    env: { NODE_ENV: 'test', PATH: bin, HOME: process.env.HOME ?? '/tmp', ...env },
    encoding: 'utf8',
    timeout: 30_000,
  });
  return { status: run.status, stdout: run.stdout.trim(), stderr: run.stderr.trim() };
}

const isRoot = process.getuid?.() === 0;
// The stand-in apt-get runs with the simulated PATH, so it names chmod in full.
const CHMOD = ['/bin/chmod', '/usr/bin/chmod'].find((p) => existsSync(p)) ?? 'chmod';

describe('the test command’s check of its tools', () => {
  it('passes quietly when every program is there', () => {
    assert.deepEqual(check(binWith(present('chromium', ...POPPLER, 'zbarimg'))), { status: 0, stdout: '', stderr: '' });
  });

  it('without apt-get, stops at once with one line naming the packages to install', () => {
    // pdfinfo alone does not satisfy poppler-utils, which needs all four of its programs.
    const result = check(binWith(present('chromium', 'pdfinfo')));
    assert.equal(result.status, 1);
    assert.equal(
      result.stderr,
      'The tests need the Debian packages poppler-utils zbar-tools: install them (apt-get install -y poppler-utils zbar-tools) and run npm test again.',
    );
  });

  it('takes CHROMIUM_PATH for chromium, and stops with one line when it names no program', () => {
    const bin = binWith(present(...POPPLER, 'zbarimg'));
    // Any executable file will do here, since the checker does not look at its name.
    const browser = path.join(bin, 'pdfinfo');
    assert.equal(check(bin, { CHROMIUM_PATH: browser }).status, 0);
    const wrong = check(bin, { CHROMIUM_PATH: '/nowhere/chromium' });
    assert.equal(wrong.status, 1);
    assert.equal(
      wrong.stderr,
      'CHROMIUM_PATH is set to /nowhere/chromium, which is not a program: point it at chromium or unset it.',
    );
  });

  it('as root with apt-get, installs what is missing from Debian and goes on', { skip: !isRoot }, () => {
    const bin = binWith(present('chromium'));
    const log = path.join(bin, 'apt.log');
    // A stand-in apt-get that records its calls and "installs" the programs of the packages asked for.
    const fakeApt = binWith({
      'apt-get': [
        `echo "$DEBIAN_FRONTEND $*" >> ${log}`,
        `case "$*" in *poppler-utils*) for p in ${POPPLER.join(' ')}; do printf '#!/bin/sh\\n' > ${bin}/$p; ${CHMOD} +x ${bin}/$p; done;; esac`,
        `case "$*" in *zbar-tools*) printf '#!/bin/sh\\n' > ${bin}/zbarimg; ${CHMOD} +x ${bin}/zbarimg;; esac`,
      ].join('\n'),
    });
    // The fake apt-get writes into the first folder, so the checker's second look finds the new
    // programs there.
    const result = check(`${bin}${path.delimiter}${fakeApt}`);
    assert.equal(result.status, 0, result.stderr);
    assert.equal(result.stdout, 'Installing what the tests need from Debian: poppler-utils zbar-tools');
    // Fixes the order, update before install, and that chromium, already present, is not asked
    // for.
    assert.deepEqual(readFileSync(log, 'utf8').trim().split('\n'), [
      'noninteractive update -qq',
      'noninteractive install -y -qq poppler-utils zbar-tools',
    ]);
    assert.ok(existsSync(path.join(bin, 'zbarimg')));
  });

  it('as root, stops with one line when apt-get fails', { skip: !isRoot }, () => {
    const result = check(
      `${binWith(present('chromium', ...POPPLER))}${path.delimiter}${binWith({ 'apt-get': 'exit 100' })}`,
    );
    // The first call, update, already exits 100, so install is not tried and the message names
    // update.
    assert.equal(result.status, 1);
    assert.equal(result.stderr, 'apt-get update failed (exit 100); install zbar-tools by hand and run npm test again.');
  });
});

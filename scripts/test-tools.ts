/**
 * The first step of `npm test`: the programs the tests drive must be installed. The browser journeys drive
 * chromium (CHROMIUM_PATH, or chromium on PATH); the PDF tests read documents with poppler (pdfinfo, pdftotext,
 * pdftoppm, pdffonts) and zbar (zbarimg). What is missing is installed from Debian when this runs as root with
 * apt-get; otherwise the tests stop at once with one line that names what to install.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

interface Need {
  /** The Debian package that brings the programs. */
  package: string;
  /** Any one of these names on PATH will do. */
  anyOf: string[][];
}

const NEEDS: Need[] = [
  { package: 'chromium', anyOf: [['chromium'], ['chromium-browser'], ['google-chrome']] },
  { package: 'poppler-utils', anyOf: [['pdfinfo', 'pdftotext', 'pdftoppm', 'pdffonts']] },
  { package: 'zbar-tools', anyOf: [['zbarimg']] },
];

function isProgram(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string, env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir !== '' && isProgram(path.join(dir, name))) return path.join(dir, name);
  }
  return null;
}

/** The Debian packages whose programs are missing (chromium counts as present when CHROMIUM_PATH names one). */
export function missingPackages(env: NodeJS.ProcessEnv = process.env): string[] {
  return NEEDS.filter((need) => {
    if (need.package === 'chromium' && env.CHROMIUM_PATH) return false;
    return !need.anyOf.some((names) => names.every((name) => onPath(name, env)));
  }).map((need) => need.package);
}

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

function main(): void {
  const env = process.env;
  if (env.CHROMIUM_PATH && !isProgram(env.CHROMIUM_PATH))
    fail(`CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not a program: point it at chromium or unset it.`);
  const missing = missingPackages(env);
  if (missing.length === 0) return;

  const aptGet = onPath('apt-get', env);
  if (!aptGet || process.getuid?.() !== 0)
    fail(
      `The tests need the Debian packages ${missing.join(' ')}: install them (apt-get install -y ${missing.join(' ')}) and run npm test again.`,
    );

  console.log(`Installing what the tests need from Debian: ${missing.join(' ')}`);
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...missing],
  ]) {
    const run = spawnSync(aptGet, args, { env: aptEnv, stdio: ['ignore', 'ignore', 'inherit'] });
    if (run.status !== 0)
      fail(
        `apt-get ${args[0]} failed (${run.error?.message ?? `exit ${run.status}`}); install ${missing.join(' ')} by hand and run npm test again.`,
      );
  }
  const still = missingPackages(env);
  if (still.length > 0) fail(`apt-get did not bring the programs of ${still.join(' ')}; install them by hand.`);
}

if (require.main === module) main();

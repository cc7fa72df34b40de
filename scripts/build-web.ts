/**
 * `npm run build:web` (and `npm start`, and the test command through it): makes the web build's font files
 * (scripts/web-fonts.ts), then exports the web app into dist/ (`expo export --platform web`), which takes them in.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { buildWebFonts } from './web-fonts';

const ROOT = path.resolve(__dirname, '..');

export async function buildWeb(): Promise<void> {
  await buildWebFonts();
  execFileSync('npx', ['expo', 'export', '--platform', 'web'], { cwd: ROOT, stdio: 'inherit' });
}

if (require.main === module) {
  buildWeb().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  });
}

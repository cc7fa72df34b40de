/**
 * `npm run build:web` (and `npm start`, and the test command through it): makes the web build's font files
 * (scripts/web-fonts.ts), exports the web app into dist/ (`expo export --platform web`), which takes them in, lets
 * the page load the bundles' shared chunk only with the first bundle loaded on first use (scripts/shared-chunk.ts),
 * and keeps a brotli (best quality) and a gzip copy beside each file worth compressing, which the web server sends in
 * place of compressing the file on every request at a lower quality.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { shareOnDemand } from './shared-chunk';
import { buildWebFonts } from './web-fonts';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');

/** Files that shrink when compressed (WOFF2, images and the like are compressed already). */
const COMPRESSIBLE = /\.(js|html|json|css|svg|txt|wasm|ttf|otf)$/;
const SMALLEST = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** Writes "<file>.br" and "<file>.gz" beside every compressible file of `dir`; gives how many files got them. */
export async function precompress(dir: string): Promise<number> {
  const files = filesUnder(dir).filter((file) => COMPRESSIBLE.test(file) && statSync(file).size >= SMALLEST);
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  await Promise.all(
    files.map(async (file) => {
      const data = readFileSync(file);
      const [brotli, gzipped] = await Promise.all([
        br(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gz(data, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      writeFileSync(`${file}.br`, brotli);
      writeFileSync(`${file}.gz`, gzipped);
    }),
  );
  return files.length;
}

/** `sourceMaps` writes each script's source map beside it (bench/start-up-web.ts --coverage reads them). */
export async function buildWeb(dist: string = DIST, { sourceMaps = false } = {}): Promise<void> {
  await buildWebFonts();
  const maps = sourceMaps ? ['--source-maps'] : [];
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, ...maps], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  const shared = shareOnDemand(dist);
  if (shared) console.log(`The shared chunk ${path.basename(shared)} loads with the first bundle loaded on first use.`);
  const count = await precompress(dist);
  console.log(`Compressed ${count} files of ${path.relative(ROOT, dist) || '.'} (brotli and gzip).`);
}

if (require.main === module) {
  buildWeb().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  });
}

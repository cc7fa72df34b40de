/**
 * Printed bytes checked with real tools: poppler (pdfinfo, pdftotext, pdffonts, pdftoppm) and zbar (zbarimg).
 * `npm test` makes sure they are installed; a tool that is missing or fails ends the test with its name and
 * message (a child-process error itself cannot be passed between Jest workers).
 */
import { execFileSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

function run(tool: string, args: string[]): string {
  try {
    return execFileSync(tool, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    const e = error as { code?: string; stderr?: string; message?: string };
    const why = e.code === 'ENOENT' ? 'not installed' : e.stderr?.trim() || e.message || 'failed';
    // Not the child-process error as `cause`: it cannot cross from a Jest worker, which is the failure this avoids.
    // eslint-disable-next-line preserve-caught-error
    throw new Error(`${tool} ${args.join(' ')}: ${why}`);
  }
}

/** A temporary folder for one test file's PDFs: `save` writes into it, `remove` deletes it. */
export function pdfFolder(prefix = 'corvane-pdf-'): { save(name: string, bytes: Uint8Array): string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  return {
    save(name, bytes) {
      const path = join(dir, name);
      writeFileSync(path, bytes);
      return path;
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

export function pageInfo(path: string): { pages: number; width: number; height: number } {
  const info = run('pdfinfo', [path]);
  const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info)!;
  return { pages: Number(/Pages:\s+(\d+)/.exec(info)![1]), width: Number(size[1]), height: Number(size[2]) };
}

/** The base names of the fonts a PDF uses (the subset's numeric suffix dropped), with whether each is embedded. */
export function pdfFonts(path: string): string[] {
  return run('pdffonts', [path])
    .split('\n')
    .slice(2)
    .filter((l) => l.trim() !== '')
    .map((l) => {
      const cols = l.trim().split(/\s+/);
      return `${cols[0].replace(/-\d+$/, '')} emb=${cols[cols.length - 5]}`;
    });
}

/** The text of the document (or of one page, counted from 1) with runs of blanks squeezed, line by line. */
export function pageText(path: string, page?: number): string {
  const range = page === undefined ? [] : ['-f', String(page), '-l', String(page)];
  return run('pdftotext', ['-layout', ...range, path, '-']).replace(/[ \t]+/g, ' ');
}

export interface WordBox {
  word: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** The words of the text layer of one page (counted from 1) with their boxes in points from the top left. */
export function wordBoxes(path: string, page = 1): WordBox[] {
  const layer = run('pdftotext', ['-bbox', '-f', String(page), '-l', String(page), path, '-']);
  return [
    ...layer.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g),
  ].map((m) => ({ word: m[5], xMin: Number(m[1]), yMin: Number(m[2]), xMax: Number(m[3]), yMax: Number(m[4]) }));
}

/**
 * The words of the text layer that the rendered page does not show: a font can extract correctly and still print
 * blanks, so every word box that pdftotext reports is looked up on the page rendered by pdftoppm, and a box
 * without contrast inside it (no glyph drawn) is reported.
 */
export function wordsNotDrawn(path: string, page = 1): { words: string[]; notDrawn: string[] } {
  const DPI = 200;
  const prefix = path.replace(/\.pdf$/, `-${page}-gray`);
  run('pdftoppm', ['-r', String(DPI), '-gray', '-f', String(page), '-l', String(page), '-singlefile', path, prefix]);
  const pgm = readFileSync(`${prefix}.pgm`);
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(pgm.subarray(0, 64).toString('latin1'))!;
  const [width, height] = [Number(header[1]), Number(header[2])];
  const pixels = pgm.subarray(header[0].length);

  const words: string[] = [];
  const notDrawn: string[] = [];
  const scale = DPI / 72;
  for (const box of wordBoxes(path, page)) {
    const [left, top, right, bottom] = [box.xMin, box.yMin, box.xMax, box.yMax].map((v) => v * scale);
    // The inner part of the box only, where the glyphs' ink lies, so a box edge touching a coloured panel
    // does not pass for a drawn word.
    const [x0, x1] = [left + (right - left) * 0.1, right - (right - left) * 0.1];
    const [y0, y1] = [top + (bottom - top) * 0.25, bottom - (bottom - top) * 0.25];
    let darkest = 255;
    let lightest = 0;
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(width, Math.ceil(x1)); x++) {
        const v = pixels[y * width + x];
        darkest = Math.min(darkest, v);
        lightest = Math.max(lightest, v);
      }
    }
    words.push(box.word);
    if (lightest - darkest < 60) notDrawn.push(box.word);
  }
  return { words, notDrawn };
}

/** The texts of the QR codes in a picture (PNG), as zbar reads them. */
export function decodeQrImage(path: string): string[] {
  return run('zbarimg', ['--raw', '-q', path])
    .split('\n')
    .filter((l) => l !== '');
}

/** The texts of the QR codes on the first page, as zbar reads them from a 150 dpi render. */
export function decodeQrCodes(path: string): string[] {
  const prefix = path.replace(/\.pdf$/, '');
  run('pdftoppm', ['-r', '150', '-png', '-singlefile', path, prefix]);
  return decodeQrImage(`${prefix}.png`);
}

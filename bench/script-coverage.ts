/**
 * Which modules of the web build's scripts a page ran, from Chromium's precise code coverage (the DevTools
 * protocol's `Profiler.takePreciseCoverage`) and the scripts' source maps: for each source file (an app file, or a
 * package's file under node_modules/), how many bytes of the bundle it takes and how many of them never ran.
 * bench/start-up-web.ts --coverage uses it on "/login".
 */
import type { CDPSession } from 'playwright-core';

interface CoverageRange {
  startOffset: number;
  endOffset: number;
  count: number;
}

interface ScriptCoverage {
  url: string;
  functions: { ranges: CoverageRange[] }[];
}

export interface SourceCost {
  /** The source file, relative to the project (a package's files under node_modules/). */
  source: string;
  /** Bytes of the bundle the file's code takes (minified, before compression). */
  bytes: number;
  /** Of those, bytes whose code never ran. */
  unused: number;
}

/** Starts recording which code runs; call before the page loads. */
export async function startCoverage(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true });
}

/** What has run so far, per script URL: one flag per character of the script's text (1 = ran). */
export async function takeCoverage(
  cdp: CDPSession,
  lengthOf: (url: string) => number | null,
): Promise<Map<string, Uint8Array>> {
  const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as { result: ScriptCoverage[] };
  await cdp.send('Profiler.stopPreciseCoverage');
  const ran = new Map<string, Uint8Array>();
  for (const script of result) {
    const length = lengthOf(script.url);
    if (length === null) continue;
    // Inner blocks come after the functions holding them: paint the widest first, the narrower over them.
    const ranges = script.functions
      .flatMap((f) => f.ranges)
      .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
    const flags = ran.get(script.url) ?? new Uint8Array(length);
    for (const range of ranges)
      flags.fill(range.count > 0 ? 1 : 0, range.startOffset, Math.min(range.endOffset, length));
    ran.set(script.url, flags);
  }
  return ran;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one source-map segment (base64 VLQ). */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The name a source file is listed under: the path from the project's root (node_modules/… for a package). */
function sourceName(source: string): string {
  const packageAt = source.lastIndexOf('node_modules/');
  if (packageAt >= 0) return source.slice(packageAt);
  return source.replace(/^(\.\.\/)+/, '').replace(/^.*?\/(src|bench|web-fonts)\//, '$1/');
}

/**
 * How the script's text divides among its source files, and how much of each never ran (`ran`: one flag per
 * character). Each stretch of generated code is counted for the source of the mapping it starts at.
 */
export function costBySource(
  code: string,
  map: { sources: string[]; mappings: string },
  ran: Uint8Array,
): SourceCost[] {
  const costs = new Map<string, SourceCost>();
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  let sourceIndex = 0;
  map.mappings.split(';').forEach((line, lineNo) => {
    const start = lineStarts[lineNo];
    if (start === undefined || line === '') return;
    const end = lineNo + 1 < lineStarts.length ? lineStarts[lineNo + 1] : code.length;
    let column = 0;
    const marks: { at: number; source: number }[] = [];
    for (const segment of line.split(',')) {
      const [dColumn, dSource] = decodeSegment(segment);
      column += dColumn;
      if (dSource !== undefined) sourceIndex += dSource;
      marks.push({ at: start + column, source: sourceIndex });
    }
    marks.forEach((mark, i) => {
      const until = i + 1 < marks.length ? marks[i + 1].at : end;
      const name = sourceName(map.sources[mark.source] ?? '(unknown)');
      const cost = costs.get(name) ?? { source: name, bytes: 0, unused: 0 };
      cost.bytes += until - mark.at;
      for (let at = mark.at; at < until; at++) if (!ran[at]) cost.unused += 1;
      costs.set(name, cost);
    });
  });
  return [...costs.values()];
}

/** The package a source file belongs to ("react-native-svg", "@react-navigation/native"), or its app folder. */
export function groupOf(source: string): string {
  const inPackage = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  const parts = source.split('/');
  return parts.slice(0, parts[0] === 'src' && parts[1] === 'features' ? 3 : 2).join('/');
}

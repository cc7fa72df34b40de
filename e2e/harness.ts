/**
 * Browser journeys: the web export (dist/) served by the web server, which forwards "/api/" to a stand-in
 * service started in test mode on a fresh data folder; both on free ports. Chromium is Debian's (found on PATH or
 * from CHROMIUM_PATH), driven by playwright-core; never a downloaded browser.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { startService } from '../server/src/service';
import { startWebServer } from '../server/src/web-server';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');

export const DEMO = { email: 'owner@demo.test', password: 'demo1234' };
export const SECOND = { email: 'owner@second.test', password: 'demo1234' };

export interface Stack {
  baseUrl: string;
  serviceUrl: string;
  /** The last e-mail code the service generated for an address. */
  codeFor(email: string): Promise<string>;
  /** JSON dump of the service's data (members, payments, renewals of every tenant). */
  state(): Promise<Record<string, unknown>>;
  /**
   * The next successful answer of a write route is committed and its connection dropped without an answer, e.g.
   * `dropNextAnswer('POST', '/api/v1/members')`.
   */
  dropNextAnswer(method: string, path: string): Promise<void>;
  /** What a fake outside service (`whatsapp`, `payment-gateway`) holds: its switches, accounts and calls. */
  outside(service: string): Promise<Record<string, unknown>>;
  /** Sets switches of a fake outside service. */
  outsideSwitches(service: string, switches: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

export interface StackOptions {
  /** Extra demo members for the first facility. */
  seedMembers?: number;
  /** The service writes its time stamps in UTC ("Z") instead of "+05:30". */
  utcStamps?: boolean;
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('dist/ is missing: run `npm run build:web` first');
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'corvane-e2e-'));
  const service = await startService({
    port: 0,
    dataDir,
    testMode: true,
    log: () => {},
    seedMembers: options.seedMembers,
    utcStamps: options.utcStamps,
  });
  const web = await startWebServer({ port: 0, distDir: DIST, serviceUrl: service.url });
  const api = async (method: string, p: string, body?: unknown) => {
    const res = await fetch(service.url + p, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${p}: ${res.status}`);
    return (await res.json()) as { data?: unknown };
  };
  return {
    baseUrl: web.url,
    serviceUrl: service.url,
    async codeFor(email) {
      const body = await api('GET', `/__test/codes/${encodeURIComponent(email)}`);
      return String((body.data as { code: string }).code);
    },
    async state() {
      return (await api('GET', '/__test/state')).data as Record<string, unknown>;
    },
    async dropNextAnswer(method, p) {
      await api('POST', '/__test/drop-next-answer', { method, path: p });
    },
    async outside(name) {
      return (await api('GET', `/__test/outside/${name}`)).data as Record<string, unknown>;
    },
    async outsideSwitches(name, switches) {
      await api('POST', `/__test/outside/${name}/switches`, switches);
    },
    async close() {
      await web.close();
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("No chromium found on PATH; install Debian's chromium or set CHROMIUM_PATH");
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

/** Starts a stack and a browser before the file's journeys and closes both after them. */
export function journeyStack(options: StackOptions = {}): {
  readonly stack: Stack;
  readonly browser: Browser;
} {
  const started = {} as { stack: Stack; browser: Browser };
  before(async () => {
    started.stack = await startStack(options);
    started.browser = await launchBrowser();
  });
  after(async () => {
    await started.browser?.close();
    await started.stack?.close();
  });
  return started;
}

/**
 * A phone-sized page (or a window of `viewport`) on a fresh context (its own storage), on the machine's clock or
 * on the time zone `timezoneId` names.
 */
export async function newPhonePage(
  browser: Browser,
  viewport = { width: 412, height: 915 },
  { timezoneId }: { timezoneId?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, timezoneId });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  return { context, page };
}

/** Marks onboarding as seen so a journey starts at the login screen. */
export async function skipOnboarding(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/login');
  await page.evaluate(() => localStorage.setItem('corvane.unencrypted.seen_onboarding', 'true'));
}

/** Signs in through the login screen and waits for the dashboard route. */
export async function signIn(page: Page, baseUrl: string, who = DEMO): Promise<void> {
  await skipOnboarding(page, baseUrl);
  await page.goto(baseUrl + '/login');
  await page.getByLabel('Email Address', { exact: true }).fill(who.email);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByText('Sign In to Dashboard', { exact: true }).click();
  await page.waitForURL(/\/dashboard/);
}

/**
 * The rules axe-core leaves out of the check: colour contrast (normal and enhanced). The palette is the product's
 * own (lime on white, slate captions), chosen with the brand; every other rule axe-core has runs.
 */
const A11Y_RULES_LEFT_OUT = ['color-contrast', 'color-contrast-enhanced'];

/** One finding of axe-core: its rule, how grave it is, and the element. */
interface AccessibilityFinding {
  rule: string;
  impact: string;
  where: string;
}

/**
 * What axe-core finds on the page as it stands, every rule but colour contrast, one finding per element; also the
 * screen on show without exactly one main landmark, and an icon's glyph that assistive technology reads out.
 */
async function accessibilityFindings(page: Page): Promise<AccessibilityFinding[]> {
  // A modal is a named dialog once it is the active one: check the page as it then stands.
  await page.waitForFunction(() => {
    const modals = document.querySelectorAll('[aria-modal]');
    return modals.length === 0 || modals[modals.length - 1].hasAttribute('role');
  });
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: (await import('axe-core')).default.source });
  }
  const findings = await page.evaluate(async (leftOut) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const rules = axe
      .getRules()
      .map((rule) => rule.ruleId)
      .filter((id) => !leftOut.includes(id));
    const result = await axe.run(document, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] });
    const found = result.violations.flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        impact: n.impact ?? v.impact ?? 'unknown',
        where: `${n.target.join(' ')} (${n.html.slice(0, 160)})`,
      })),
    );
    // The screen on show (earlier screens of a stack stay in the page, hidden; the shell's other branches stay
    // in it too, hidden from assistive technology) has its one main landmark.
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(
      (el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'),
    );
    if (mains.length !== 1) found.push({ rule: 'one-main', impact: 'serious', where: `${mains.length} shown` });
    return found;
  }, A11Y_RULES_LEFT_OUT);
  // An icon is a private-use character of the icon font: read out, it is noise at the start of a name.
  const tree = await page.locator('body').ariaSnapshot();
  for (const line of tree.split('\n').filter((l) => ICON_GLYPH.test(l))) {
    findings.push({ rule: 'icon-glyph-read-out', impact: 'serious', where: line.trim() });
  }
  return findings;
}

/** A character of Unicode's private use area, where icon fonts keep their glyphs. */
const ICON_GLYPH = /[\uE000-\uF8FF]/u;

/** The critical and serious findings of axe-core on the page as it stands, one line each. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  const found = await accessibilityFindings(page);
  return found
    .filter((f) => f.impact === 'critical' || f.impact === 'serious')
    .map((f) => `${f.rule} (${f.impact}): ${f.where}`);
}

/**
 * Keeps every PDF the page hands to the browser's print (as base64) and prints a blank page in its place:
 * headless chromium cannot show a PDF for printing. Call before the page loads; read them with `printedPdfs`.
 */
export async function capturePrintedPdfs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const printed: string[] = [];
    Object.assign(window, { printedPdfs: printed });
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      if (blob instanceof Blob && blob.type === 'application/pdf') {
        void blob.arrayBuffer().then((buffer) => {
          let text = '';
          for (const byte of new Uint8Array(buffer)) text += String.fromCharCode(byte);
          printed.push(btoa(text));
        });
        return 'about:blank';
      }
      return create(blob);
    };
  });
}

/** The PDFs printed so far, once there are at least `count` of them. */
export async function printedPdfs(page: Page, count = 1): Promise<Buffer[]> {
  await page.waitForFunction((n) => (window as unknown as { printedPdfs: string[] }).printedPdfs.length >= n, count, {
    timeout: 30_000,
  });
  const pdfs = await page.evaluate(() => (window as unknown as { printedPdfs: string[] }).printedPdfs);
  return pdfs.map((pdf) => Buffer.from(pdf, 'base64'));
}

/**
 * The next answer of the write route `method` `path` is lost: the service carries the write out and drops the
 * connection. A browser silently sends a POST again when a reused connection drops before any answer (a replayed
 * key would then answer it), so the request is passed on once from outside the browser, and the app is handed the
 * dropped connection itself.
 */
export async function loseNextAnswer(page: Page, stack: Stack, method: string, path: string): Promise<void> {
  await stack.dropNextAnswer(method, path);
  await page.route(
    `**${path}`,
    async (route) => {
      await route.fetch().catch(() => undefined);
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

/**
 * Waits until `locator` matches `count` elements. A list drawn in a deferred render (the seat grid under its chips)
 * follows the control a frame or more later, so what it showed before can still be there just after the tap.
 */
export async function waitForCount(locator: Locator, count: number, timeout = 5_000): Promise<void> {
  const until = Date.now() + timeout;
  let seen = await locator.count();
  while (seen !== count) {
    if (Date.now() > until) throw new Error(`expected ${count} of ${String(locator)}, saw ${seen}`);
    await new Promise((done) => setTimeout(done, 50));
    seen = await locator.count();
  }
}

/** A request to the service with the page's own sign-in, as the app makes it; gives the answer's `data`. */
export async function serviceCall<T>(page: Page, path: string, body?: unknown): Promise<T> {
  return page.evaluate(
    async ({ p, b }) => {
      const token = localStorage.getItem('corvane.unencrypted.auth_token');
      const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
      if (b !== undefined) headers['content-type'] = 'application/json';
      const res = await fetch(p, {
        method: b === undefined ? 'GET' : 'POST',
        headers,
        body: b === undefined ? undefined : JSON.stringify(b),
      });
      const text = await res.text();
      try {
        return (JSON.parse(text) as { data: unknown }).data;
      } catch {
        return text;
      }
    },
    { p: path, b: body },
  ) as Promise<T>;
}

/**
 * The texts on show that are cut: one cut with an ellipsis or a line clamp (`numberOfLines`) because its words
 * need more room than it has, and one whose box reaches out of a box around it or out of the window (drawn over a
 * neighbour, or off the edge). The texts of rows that scroll sideways (chips, the alert strip) pass the edge by
 * design. Icon glyphs, hidden screens, the other pages of a pager and what an open sheet or dialog covers are not
 * texts on show, nor those inside an element that matches one of `kept` (texts cut by design). One line for each
 * text, "<text> (<how>)", once however often it occurs; the page's fonts are waited for first (a fallback font
 * measures otherwise).
 */
export async function cutTexts(page: Page, kept: readonly string[] = []): Promise<string[]> {
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  return page.evaluate((keptSelector) => {
    const found = new Set<string>();
    const windowWidth = window.innerWidth;
    // With a sheet or dialog open, what it covers is not on show.
    const modals = document.querySelectorAll('[aria-modal]');
    const shown = modals.length > 0 ? modals[modals.length - 1] : document.body;
    for (const el of Array.from(shown.querySelectorAll<HTMLElement>('*'))) {
      const style = getComputedStyle(el);
      const clamps = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!own && !clamps) continue;
      if (/material/i.test(style.fontFamily)) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (keptSelector !== '' && el.closest(keptSelector)) continue;
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ');
      if (!text) continue;
      let how: string | null = null;
      if (clamps && el.scrollWidth > el.clientWidth + 1) how = `cut: ${el.scrollWidth} px wide in ${el.clientWidth}`;
      else if (clamps && el.scrollHeight > el.clientHeight + 1) {
        how = `cut: ${el.scrollHeight} px tall in ${el.clientHeight}`;
      } else if (own) {
        // Out of a box around it, up to the list or page it scrolls in (a sideways row's texts pass its edge); a
        // text wholly out of the window is on another page of a pager.
        const box = el.getBoundingClientRect();
        if (box.right <= 0 || box.left >= windowWidth) continue;
        let sideways = false;
        for (let up = el.parentElement; up && up !== shown && !sideways; up = up.parentElement) {
          sideways = /auto|scroll/.test(getComputedStyle(up).overflowX) && up.scrollWidth > up.clientWidth + 1;
        }
        let beyond = 0;
        for (let up = el.parentElement; up && up !== shown; up = up.parentElement) {
          const around = getComputedStyle(up);
          if (/auto|scroll/.test(around.overflowX + around.overflowY)) break;
          const frame = up.getBoundingClientRect();
          // (no helper function here: the page gets this code as text, without the journeys' compiler helpers)
          beyond = Math.max(
            beyond,
            Math.round(
              Math.max(frame.left - box.left, box.right - frame.right, frame.top - box.top, box.bottom - frame.bottom),
            ),
          );
        }
        if (!sideways && beyond > 1) how = `${beyond} px out of the box around it`;
        else if (!sideways && (box.left < -1 || box.right > windowWidth + 1)) how = 'out of the window';
      }
      if (how) found.add(`"${text.length > 70 ? text.slice(0, 69) + '…' : text}" (${how})`);
    }
    return [...found];
  }, kept.join(', '));
}

/**
 * What the web build hands to outside apps (WhatsApp chats, the dialler, web pages) goes through the browser's
 * window.open. The journeys put a recorder in its place before the app loads, so a link is checked without
 * leaving the page or reaching a site outside this machine.
 */
import type { Page } from 'playwright-core';

export async function recordOutsideLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript({
    content: `window.__openedLinks = [];
      window.open = (url) => { window.__openedLinks.push(String(url)); return null; };`,
  });
  return () => page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks);
}

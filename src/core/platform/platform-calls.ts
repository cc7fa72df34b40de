import type { HapticKind } from './haptics';

/**
 * What the app asks of its platform seams (the print dialog, links and shares, haptics), told to one listener
 * when there is one. The app installs none, so nothing is kept while it runs; tests install theirs
 * (src/test-support/platform-calls.ts) to see what a screen asked for.
 */

/** One document handed to the system's print dialog. */
export interface PrintRecord {
  documentName: string;
  /** Size of the PDF in bytes. */
  byteLength: number;
}

/** A link opened, a text shared or copied, or the app's settings page opened. */
export interface LinkRecord {
  kind: 'open' | 'share' | 'copy' | 'settings';
  url?: string;
  text?: string;
  subject?: string;
}

export interface PlatformCallListener {
  print(record: PrintRecord): void;
  link(record: LinkRecord): void;
  haptic(kind: HapticKind): void;
}

let listener: PlatformCallListener | null = null;

/** Installs the one listener (null removes it). */
export function listenToPlatformCalls(next: PlatformCallListener | null): void {
  listener = next;
}

export function tellPrint(documentName: string, bytes: Uint8Array): void {
  listener?.print({ documentName, byteLength: bytes.byteLength });
}

export function tellLink(record: LinkRecord): void {
  listener?.link(record);
}

export function tellHaptic(kind: HapticKind): void {
  listener?.haptic(kind);
}

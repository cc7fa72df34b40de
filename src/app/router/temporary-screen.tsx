import { ComponentType } from 'react';

import { TemporaryScreenView } from './route-views';

function describe(value: unknown): string {
  if (value === undefined) return 'none';
  if (typeof value === 'string') return `"${value}"`;
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > 240 ? `${text.slice(0, 240)}…` : text;
}

/** The lines a temporary screen shows for the arguments it was built with. */
export function argumentLines(props: object): string[] {
  return Object.entries(props).map(([key, value]) => `${key}: ${describe(value)}`);
}

/**
 * A stand-in for a screen that a later piece of work builds. It takes the same arguments as the real screen
 * will, and shows them, so the routes can be followed end to end before the screen exists.
 */
export function temporaryScreen<P extends object = Record<string, never>>(
  screenName: string,
  title: string,
): ComponentType<P> {
  function TemporaryScreen(props: P) {
    return <TemporaryScreenView title={title} details={argumentLines(props)} />;
  }
  TemporaryScreen.displayName = screenName;
  return TemporaryScreen;
}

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
 * The placeholder of a route whose screen the app does not have yet. It takes the arguments the screen takes,
 * and shows them, so every route can be followed end to end.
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

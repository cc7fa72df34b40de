/**
 * The platform telling the app that the network is back. The phone build has no such report (a request that
 * succeeds says it instead); the browser build listens for the window's "online" event (connectivity.web.ts).
 */
export function onBackOnline(_listener: () => void): () => void {
  return () => {};
}

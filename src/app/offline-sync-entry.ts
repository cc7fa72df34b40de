/**
 * The offline holder as the start-up's delivery reaches it (offline-delivery.ts): through this module alone, which
 * it loads with `import()` when a delivery first starts, so on web the holder and its delivery code come then, in a
 * bundle of their own, rather than with the start-up script. (The screens that show kept scans import the holder
 * itself; a module loaded with `import()` must not also be imported by a bundle loaded on first use, see
 * scripts/shared-chunk.ts.)
 */
export { offlineSyncProvider } from '@/core/offline/offline-sync-provider';

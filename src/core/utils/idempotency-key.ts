/** Microseconds since the epoch, from the best clock the platform offers. */
function nowMicros(): bigint {
  const perf = globalThis.performance;
  if (perf && typeof perf.timeOrigin === 'number' && perf.timeOrigin > 0) {
    return BigInt(Math.floor((perf.timeOrigin + perf.now()) * 1000));
  }
  return BigInt(Date.now()) * 1000n;
}

/** `prefix` + "_" + microseconds since the epoch + "_" + a random integer below 1,000,000. */
export function generateIdempotencyKey(prefix: string): string {
  const random = Math.floor(Math.random() * 1_000_000);
  return `${prefix}_${nowMicros().toString()}_${random}`;
}

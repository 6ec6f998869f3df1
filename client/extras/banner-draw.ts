// The banner draw: a walk over the banners' shares in the service's order,
// and the period of the rotation.

/**
 * The position drawn for `r` in [0, 1): the first banner whose share the
 * rest of `r` falls below, each passed share taken off `r` on the way. Shares
 * that add up to less than `r` leave the last banner; -1 for no banners.
 */
export function drawPosition(probs: readonly number[], r: number): number {
  let rest = r;
  for (const [position, share] of probs.entries()) {
    if (rest < share) return position;
    rest -= share;
  }
  return probs.length - 1;
}

/** Seconds a banner stays when the service's parameter gives none that works. */
export const FALLBACK_ROTATION_SECONDS = 10;

/**
 * The rotation period for parameter 11. A period of 0 would draw without a
 * pause and hold the phone's one thread, so 0, a negative or a missing
 * value falls back.
 */
export function rotationPeriodMs(seconds: number): number {
  return (Number.isFinite(seconds) && seconds > 0 ? seconds : FALLBACK_ROTATION_SECONDS) * 1000;
}

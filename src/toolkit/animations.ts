/**
 * Entrance animations, as classes whose keyframes live in the theme. Reduced motion turns them off.
 */

/** Slides down from 500px above into place in 500ms. */
export const flyInTopSlow = 'tk-fly-in-top-slow';

/**
 * For list rows, by position: even rows (state 0) come from the left, odd rows (state 1) from the
 * right, each overshooting slightly at half time, in 1000ms.
 */
export function flyAlternameSlow(index: number): string {
  return index % 2 === 0 ? 'tk-fly-alternate-0' : 'tk-fly-alternate-1';
}

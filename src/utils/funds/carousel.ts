/**
 * The carousel height in screen units (1/750 of the screen width) for a picture: its height scaled
 * to a width of 750; the current height when that is larger or the size is unusable.
 */
export function carouselHeight(current: number, size: { width: number; height: number }): number {
  if (!(size.width > 0) || !(size.height > 0)) return current
  return Math.max(current, (size.height * 750) / size.width)
}

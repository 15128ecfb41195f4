/** A size in responsive units (750 make the screen width), for inline styles and toolkit size props. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

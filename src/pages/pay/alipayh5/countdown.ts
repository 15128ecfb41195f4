const two = (n: number) => String(n).padStart(2, '0')

/** Whole minutes and seconds, two digits each, joined by a colon and a blank: 900 reads "15: 00". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 60))}: ${two(s % 60)}`
}

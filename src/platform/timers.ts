// Timers read the globals at call time, so fake clocks installed by tests take effect.
export const timers = {
  setTimeout: (fn: () => void, ms?: number) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id: ReturnType<typeof setTimeout> | undefined) => globalThis.clearTimeout(id),
  setInterval: (fn: () => void, ms?: number) => globalThis.setInterval(fn, ms),
  clearInterval: (id: ReturnType<typeof setInterval> | undefined) => globalThis.clearInterval(id),
  now: () => Date.now(),
}

/** Runs `fn` once the browser has nothing more urgent to do (at the latest after `ms`). */
export function whenIdle(fn: () => void, ms = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  if (idle) idle(fn, { timeout: ms })
  else timers.setTimeout(fn, 200)
}

/** Runs `fn` before the next frame is drawn (a frame's time later where frames are not drawn). */
export function beforeNextFrame(fn: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame
  if (raf) raf(fn)
  else timers.setTimeout(fn, 16)
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => timers.setTimeout(resolve, ms))
}

// Timers read the globals at call time, so fake clocks installed by tests take effect.
export const timers = {
  setTimeout: (fn: () => void, ms?: number) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id: ReturnType<typeof setTimeout> | undefined) => globalThis.clearTimeout(id),
  setInterval: (fn: () => void, ms?: number) => globalThis.setInterval(fn, ms),
  clearInterval: (id: ReturnType<typeof setInterval> | undefined) => globalThis.clearInterval(id),
  now: () => Date.now(),
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => timers.setTimeout(resolve, ms))
}

// The opening transitions a pushed page may ask for, by the names navigation options use.
export const ENTER_TRANSITIONS = ['slide-in-bottom', 'slide-in-top', 'slide-in-right', 'slide-in-left', 'fade-in', 'zoom-out'] as const
export type EnterTransition = (typeof ENTER_TRANSITIONS)[number]

const DEFAULT_MS = 300
const MAX_MS = 2000

/** The transition to draw, or undefined for none, "none" and names the shell does not draw. */
export function enterTransition(anim: { type?: string; duration?: number } | undefined): { type: EnterTransition; duration: number } | undefined {
  const type = ENTER_TRANSITIONS.find((t) => t === anim?.type)
  if (!type) return undefined
  const ms = Number(anim?.duration)
  const duration = Number.isFinite(ms) && ms > 0 ? Math.min(ms, MAX_MS) : DEFAULT_MS
  return { type, duration }
}

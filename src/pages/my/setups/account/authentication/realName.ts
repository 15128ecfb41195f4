// The real-name page's rules: the identity number's form, its mask, and the view each review state selects.
export const ID_CARD = /^\d{17}[\dXx]$/

/** First six, eight stars, last four for a number of 11 or more digits (last may be X); other text as it is. */
export function maskIdCard(idCard: string | undefined | null): string {
  const text = idCard ?? ''
  if (/^\d{10,}[\dXx]$/.test(text)) return text.slice(0, 6) + '********' + text.slice(-4)
  return text
}

export type View = { current: 0 } | { current: 1; reviewStatus: 'pending' | 'failed' } | { current: 2 }

/** The view for `authStatus`; undefined leaves the page as it is (the form). */
export function viewFor(authStatus: unknown): View | undefined {
  if (authStatus === 1) return { current: 0 }
  if (authStatus === 2) return { current: 1, reviewStatus: 'pending' }
  if (authStatus === 3) return { current: 2 }
  if (authStatus === 4) return { current: 1, reviewStatus: 'failed' }
  return undefined
}

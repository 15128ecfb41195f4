// Whole years of age in the phone's local calendar: one less until this year's birthday has come.
function birthParts(birth: string | number): [number, number, number] | undefined {
  if (typeof birth === 'number') {
    if (!Number.isFinite(birth)) return undefined
    const d = new Date(birth)
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
  }
  // read by hand: Date would take "yyyy-mm-dd" as UTC and shift the day west of Greenwich
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(birth ?? ''))
  if (!m) return undefined
  return [Number(m[1]), Number(m[2]), Number(m[3])]
}

export function calculateAge(birth: string | number, today: Date = new Date()): number {
  const parts = birthParts(birth)
  if (!parts) return NaN
  const [year, month, day] = parts
  const thisMonth = today.getMonth() + 1
  let age = today.getFullYear() - year
  if (thisMonth < month || (thisMonth === month && today.getDate() < day)) age -= 1
  return age
}

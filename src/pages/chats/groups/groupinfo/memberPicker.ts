// The member picker's rules: its two modes, the ticks in the order they were made, the name filter of the
// remove mode, and what the confirmation asks.
export type PickerMode = 'invite' | 'remove'

export interface PickerRow {
  userId: number
  username: string
  avatarUrl: string
  gender?: string
}

export interface ModeTexts {
  navTitle: string
  dropdownTitle: string
  /** the bar's action, followed by the number ticked */
  action: string
  /** the action tapped with nobody ticked */
  nothingChosen: string
  dialogTitle: string
  done: string
}

const TEXTS: Record<PickerMode, ModeTexts> = {
  invite: { navTitle: '邀请成员', dropdownTitle: '我关注的联系人', action: '邀请', nothingChosen: '请选择要邀请的成员', dialogTitle: '确认邀请', done: '邀请成功' },
  remove: { navTitle: '移除成员', dropdownTitle: '群内用户', action: '踢出', nothingChosen: '请选择要踢出的成员', dialogTitle: '确认踢出', done: '踢出成功' },
}

/** "remove" only when asked for by name; anything else invites. */
export function pickerMode(type: unknown): PickerMode {
  return type === 'remove' ? 'remove' : 'invite'
}

export function modeTexts(mode: PickerMode): ModeTexts {
  return TEXTS[mode]
}

export function confirmText(mode: PickerMode, count: number): string {
  return mode === 'invite' ? `确定要邀请${count}位用户加入群聊吗？` : `确定要踢出${count}位群成员吗？`
}

/** Ticks or unticks one id; the others keep their order. */
export function toggleId(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]
}

/** The ticked rows in list order, hidden ones included: what the request sends. */
export function chosenRows<T extends PickerRow>(rows: readonly T[], ids: readonly number[]): T[] {
  const ticked = new Set(ids)
  return rows.filter((r) => ticked.has(r.userId))
}

/** Remove mode: the members whose name holds the keyword, whatever the letter case; all of them without one. */
export function filterByName<T extends PickerRow>(rows: readonly T[], keyword: string): T[] {
  const k = keyword.toLowerCase()
  return k ? rows.filter((r) => (r.username ?? '').toLowerCase().includes(k)) : rows.slice()
}

const isAccountId = (v: unknown) => (typeof v === 'number' || typeof v === 'string') && Number(v) > 0 && Number.isSafeInteger(Number(v))

/** A follow or member record as a row; records without a usable account id are left out. */
export function toPickerRows(list: unknown): PickerRow[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && isAccountId((r as { userId?: unknown }).userId))
    .map((r) => ({
      userId: Number(r.userId),
      username: typeof r.username === 'string' ? r.username : '',
      avatarUrl: typeof r.avatarUrl === 'string' ? r.avatarUrl : '',
      gender: typeof r.gender === 'string' ? r.gender : undefined,
    }))
}

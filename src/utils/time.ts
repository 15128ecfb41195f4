// Time texts shared by every screen: one relative-time wording, one date formatter.
import dayjs from 'dayjs'

const DAY = 86_400_000
const HOUR = 3_600_000
const MINUTE = 60_000

/** Accepts seconds or milliseconds since the epoch (or a date text); 0, empty and unreadable give NaN. */
export function toMs(ts: number | string | null | undefined): number {
  if (ts === null || ts === undefined || ts === '' || ts === 0 || ts === '0') return NaN
  if (typeof ts === 'string' && !/^\d+(\.\d+)?$/.test(ts.trim())) {
    // "yyyy-mm-dd" alone would be read as UTC by Date; dayjs reads it as a local date
    const d = dayjs(ts.trim())
    return d.isValid() ? d.valueOf() : NaN
  }
  const n = Number(ts)
  if (!Number.isFinite(n) || n <= 0) return NaN
  // anything below 10^12 can only be seconds (10^12 ms is 2001)
  return n < 1e12 ? n * 1000 : n
}

export interface RelativeTimeOptions {
  /** past a week the calendar date ("M月D日"); off: "N天前", "N个月前", "N年前" however old */
  calendar?: boolean
}

/**
 * "刚刚", "N分钟前", "N小时前", "昨天" (24 to 48 hours ago), "N天前" up to a week, then "M月D日".
 * A time in the future reads "刚刚"; an empty or zero time gives the empty text.
 */
export function relativeTime(ts: number | string | null | undefined, now: number = Date.now(), opts: RelativeTimeOptions = {}): string {
  const ms = toMs(ts)
  if (Number.isNaN(ms)) return ''
  const d = now - ms
  const days = Math.floor(d / DAY)
  const hours = Math.floor(d / HOUR)
  const minutes = Math.floor(d / MINUTE)
  if (days > 7 && opts.calendar === false) {
    if (days >= 365) return `${Math.floor(days / 365)}年前`
    if (days >= 30) return `${Math.floor(days / 30)}个月前`
    return `${days}天前`
  }
  if (days > 7) {
    const t = new Date(ms)
    return `${t.getMonth() + 1}月${t.getDate()}日`
  }
  if (days === 1) return '昨天'
  if (days >= 2) return `${days}天前`
  if (hours > 0) return `${hours}小时前`
  if (minutes > 0) return `${minutes}分钟前`
  return '刚刚'
}

/** dayjs format of a time in seconds, milliseconds or a date text; the empty text when there is none. */
export function formatDate(ts: number | string | null | undefined, fmt = 'YYYY-MM-DD'): string {
  const ms = toMs(ts)
  return Number.isNaN(ms) ? '' : dayjs(ms).format(fmt)
}

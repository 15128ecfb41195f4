// The samples of every case, summed up per figure and printed as one table; the app's median over the
// bare page's where both measured the same figure.
import { summarise, type Summary } from './stats.ts'
import type { ProfileName, TargetName } from './types.ts'

export interface RawSample {
  metric: string
  unit: string
  value: number
  target: TargetName
}

export interface CaseResult {
  case: string
  profile: ProfileName
  status: 'ok' | 'partial' | 'failed'
  error?: string
  failures: string[]
  seconds: number
  samples: RawSample[]
  notes: Record<string, unknown>
}

export interface Row {
  case: string
  profile: ProfileName
  metric: string
  unit: string
  app?: Summary
  baseline?: Summary
  /** app p50 / bare page p50 */
  ratio?: number
}

/**
 * Gives one row per figure within a case and profile, in the order the figures were first sampled.
 * A figure sampled on one target only still gets its row, with the other summary and the ratio
 * left undefined.
 */
export function summariseResults(results: CaseResult[]): Row[] {
  const rows: Row[] = []
  for (const r of results) {
    const metrics = [...new Set(r.samples.map((s) => s.metric))]
    for (const metric of metrics) {
      const of = (t: TargetName) => r.samples.filter((s) => s.metric === metric && s.target === t).map((s) => s.value)
      const unit = r.samples.find((s) => s.metric === metric)!.unit
      const app = of('app')
      const base = of('baseline')
      const row: Row = { case: r.case, profile: r.profile, metric, unit }
      if (app.length) row.app = summarise(app)
      if (base.length) row.baseline = summarise(base)
      // A bare median of 0 leaves the ratio out, as dividing by it would give Infinity or NaN.
      // Medians of 300 and 200 give 1.5, printed as "1.50x".
      if (row.app && row.baseline && row.baseline.p50 > 0) row.ratio = row.app.p50 / row.baseline.p50
      rows.push(row)
    }
  }
  return rows
}

function fmt(v: number | undefined, unit: string): string {
  if (v === undefined || Number.isNaN(v)) return '-'
  // Bytes step by 1024: 1536 prints as "1.5 KB", and 1048576 is the first to print in MB.
  if (unit === 'B') return v >= 1024 * 1024 ? `${(v / 1024 / 1024).toFixed(2)} MB` : `${(v / 1024).toFixed(1)} KB`
  // 99.5 prints as "99.5 ms", 250.4 as "250 ms" and 12000 as "12.0 s".
  if (unit === 'ms') return v >= 10_000 ? `${(v / 1000).toFixed(1)} s` : `${v.toFixed(v < 100 ? 1 : 0)} ms`
  return `${Number.isInteger(v) ? v : v.toFixed(1)}${unit ? ' ' + unit : ''}`
}

export function renderTable(rows: Row[], results: CaseResult[]): string {
  const head = ['profile', 'case', 'figure', 'app p50', 'app p90', 'n', 'bare p50', 'bare p90', 'x bare']
  const body = rows.map((r) => [
    r.profile,
    r.case,
    r.metric,
    fmt(r.app?.p50, r.unit),
    fmt(r.app?.p90, r.unit),
    String(r.app?.n ?? r.baseline?.n ?? 0),
    fmt(r.baseline?.p50, r.unit),
    fmt(r.baseline?.p90, r.unit),
    r.ratio === undefined ? '' : `${r.ratio.toFixed(2)}x`,
  ])
  // A case that failed before its first sample has no row above, so this line is its only trace in
  // the table. Only the first line of the error is kept, since a line break would split the row.
  for (const r of results.filter((x) => x.status !== 'ok')) {
    body.push([r.profile, r.case, r.status.toUpperCase(), (r.error ?? r.failures.join('; ')).split('\n')[0].slice(0, 90), '', '', '', '', ''])
  }
  // Every body row needs as many cells as `head`, because `b[i].length` throws on a missing one.
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)))
  const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |'
  return [line(head), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...body.map(line)].join('\n')
}

export function printTable(rows: Row[], results: CaseResult[]): void {
  console.log('\n' + renderTable(rows, results))
}

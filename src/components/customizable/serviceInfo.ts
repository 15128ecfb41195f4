// The two packaged services (private customisation, emotional consulting) are one screen built from one
// back-end record; this module turns that record into the screen's sections and holds what differs.
import type { PackagedServiceInfo, ServicePackage } from '@/api/types'
import type { ToastIcon } from '@/platform/ui'
import { safePictureUrl } from '@/utils/pictureAddress'

export interface ServiceVariant {
  /** `type` of the service record */
  infoType: 1 | 2
  /** the order type of a purchase and of a consultation */
  orderType: 5 | 6
  title: string
  headerPicture: string
  /** the icon of a consultation that the back end took */
  consultIcon: ToastIcon
  describe(pkg: Partial<ServicePackage>): string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const CUSTOMIZABLE: ServiceVariant = {
  infoType: 1,
  orderType: 5,
  title: '私人定制',
  headerPicture: '/static/home/srdzbj.png',
  consultIcon: 'success',
  describe: (pkg) => text(pkg.content),
}

export const EMOTIONAL: ServiceVariant = {
  infoType: 2,
  orderType: 6,
  title: '情感咨询',
  headerPicture: '/static/home/qgzx.png',
  consultIcon: 'none',
  describe: (pkg) => `有效期${text(pkg.days)}天，${text(pkg.content)}${text(pkg.number)}人`,
}

export interface Highlight {
  title: string
  subtitle: string
}

export interface SuccessCase {
  title: string
  image: string
  /** HTML */
  content: string
}

export interface ShownPackage {
  title: string
  price: string
  /** none on the placeholder: it cannot be bought */
  id?: number
  description: string
}

export interface ServiceSections {
  promises: Highlight[]
  successCases: SuccessCase[]
  packages: ShownPackage[]
  fuwuliuc: Array<{ desc: string }>
}

export const HIGHLIGHTS_UNREADABLE: Highlight[] = [{ title: '数据解析失败', subtitle: '请联系管理员' }]

/** What the screen shows when the record could not be loaded or read. */
export function failedSections(): ServiceSections {
  return {
    promises: [{ title: '数据加载失败', subtitle: '请联系管理员' }],
    successCases: [{ title: '数据加载失败', image: '/static/error.png', content: '<p>数据加载异常</p>' }],
    packages: [{ title: '默认套餐', price: '0', description: '暂无套餐信息' }],
    fuwuliuc: [{ desc: '流程信息加载失败' }],
  }
}

const isPlainObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The member names of a JSON object text in the order they are written (JSON.parse would put numeric
 * names first). Only the object's own members count, not names inside nested values or strings.
 */
export function topLevelNames(json: string): string[] {
  const names: string[] = []
  let depth = 0
  let i = 0
  let expectName = false
  while (i < json.length) {
    const c = json[i]
    if (c === '"') {
      let j = i + 1
      while (j < json.length && json[j] !== '"') j += json[j] === '\\' ? 2 : 1
      if (depth === 1 && expectName) names.push(JSON.parse(json.slice(i, j + 1)) as string)
      expectName = false
      i = j + 1
      continue
    }
    if (c === '{' || c === '[') {
      depth += 1
      expectName = c === '{' && depth === 1
    } else if (c === '}' || c === ']') depth -= 1
    else if (c === ',' && depth === 1) expectName = true
    i += 1
  }
  return names
}

/** The highlights in the order of the text; an unreadable text gives the one "数据解析失败" line. */
export function parseHighlights(raw: unknown): Highlight[] {
  try {
    const text = String(raw ?? '')
    const parsed: unknown = JSON.parse(text)
    if (!isPlainObject(parsed)) return HIGHLIGHTS_UNREADABLE
    const names = topLevelNames(text)
    if (!names.length) return HIGHLIGHTS_UNREADABLE
    return names.map((title) => {
      const v = parsed[title]
      return { title, subtitle: v === undefined || v === null || v === '' ? '默认服务说明' : String(v) }
    })
  } catch (e) {
    console.error('解析服务亮点失败:', e)
    return HIGHLIGHTS_UNREADABLE
  }
}

export class UnreadableService extends Error {}

function listOf(v: unknown, what: string): unknown[] {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v)) throw new UnreadableService(`${what} is not a list`)
  return v
}

/** The sections of a service record; throws UnreadableService when the record cannot be read. */
export function serviceSections(record: PackagedServiceInfo | null | undefined, variant: ServiceVariant): ServiceSections {
  if (!isPlainObject(record)) throw new UnreadableService('no record')
  const flowText = record.flow === undefined || record.flow === null || record.flow === '' ? '{}' : String(record.flow)
  let flow: unknown
  try {
    flow = JSON.parse(flowText)
  } catch {
    throw new UnreadableService('flow does not parse')
  }
  if (!isPlainObject(flow)) throw new UnreadableService('flow is not an object')
  const cases = listOf(record.cases, 'cases') as Array<Partial<PackagedServiceInfo['cases'][number]> | null>
  const packages = listOf(record.packages, 'packages') as Array<Partial<ServicePackage> | null>
  return {
    promises: parseHighlights(record.highlights),
    successCases: cases.map((c) => ({
      title: c?.title || '默认案例标题',
      image: safePictureUrl(c?.img) || '/static/default-case.png',
      content: c?.content || '<p>默认案例内容</p>',
    })),
    packages: packages.map((p) => ({
      title: p?.title || '默认套餐',
      price: text(p?.money) || '0',
      id: p?.id ?? undefined,
      description: variant.describe(p ?? {}),
    })),
    // numeric names first in rising order, then the others as written: the order of Object.values
    fuwuliuc: Object.values(flow).map((v) => ({ desc: text(v) || '默认流程说明' })),
  }
}

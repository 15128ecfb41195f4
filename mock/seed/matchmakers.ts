// Seed matchmakers: the directory entries with their private side (identity, payout account, wallet),
// and a few members whose application is still open.
import type { World } from '../world.ts'
import { areaState } from '../world.ts'
import { MATCHMAKER_MEMBER_IDS, type SeedMember } from './members.ts'
import { picture } from './pictures.ts'
import { DAY_MS } from './util.ts'

/** 1 under review, 2 paid out, 3 rejected */
export interface SeedWithdrawal {
  id: number
  title: string
  /** ms since the epoch, or a "yyyy-mm-dd hh:mm:ss" text as older records carry it */
  createdAt: number | string
  alipayAccount: string
  cashAmount: number
  msg: string
  status: number
}

/** What an application sets: who the matchmaker is, what they charge and where their money goes. */
export type ApplicationFields = Pick<SeedMatchmaker, 'redName' | 'avatarUrl' | 'phone' | 'idCard' | 'frontCard' | 'backCard' | 'alipayAccount' | 'fee' | 'servicesTime' | 'aboutme' | 'servicesContent'>

/**
 * An active matchmaker's new application, waiting for review apart from the approved record, which stays
 * in force (directory entry, prices, payout account) until the review approves the change.
 */
export interface PendingApplication {
  fields: ApplicationFields
  /** 2 under review, 3 rejected, 4 rejected and to be submitted again */
  status: number
}

export interface SeedMatchmaker {
  /** set once the application is approved */
  rmId: number | null
  userId: number
  redName: string
  avatarUrl: string
  phone: string
  idCard: string
  frontCard: string
  backCard: string
  alipayAccount: string
  /** diamonds per booking */
  fee: number
  /** days */
  servicesTime: number
  servicesNum: number
  score: number | null
  aboutme: string
  servicesContent: string
  /** 1 approved, 2 under review, 3 rejected, 4 rejected and to be submitted again */
  status: number
  isTopped: number
  /** total income, yuan */
  money: number
  /** income of orders still in service: not yet withdrawable */
  recordedAmount: number
  /** withdrawals under review */
  approvedAmount: number
  withdrawnAmount: number
  /** withdrawable now */
  balance: number
  withdrawals: SeedWithdrawal[]
  /** an active matchmaker's changes under review */
  pending?: PendingApplication
}

export interface MatchmakerState {
  records: SeedMatchmaker[]
  nextRmId: number
  nextWithdrawalId: number
}

export const FIRST_RM_ID = 501

const RED_NAMES = ['王红娘', '李姐', '张老师', '陈阿姨', '刘红娘', '赵老师', '周姐', '吴红娘', '郑老师', '孙姐', '钱红娘', '冯老师', '何姐']
const FEES = [199, 299, 99, 399, 159, 259, 499, 129, 199, 349, 89, 229, 179]
const TERMS = [7, 14, 7, 30, 7, 14, 30, 7, 10, 15, 7, 21, 7]
const ABOUT = [
  '从业八年，帮助三百多位单身朋友找到另一半，擅长高学历人群匹配。',
  '性格温和，耐心细致，做过心理咨询，懂得倾听。',
  '',
  '专注本地婚恋服务，线下活动经验丰富。',
  '曾在婚恋机构担任资深红娘，熟悉各类人群的择偶需求。',
]
const CONTENT = [
  '资料梳理、精准推荐、约会安排与复盘，全程陪伴。',
  '一对一沟通需求，每周推荐两位合适对象。',
  '',
  '形象建议、聊天指导、线下见面协助。',
]

/** Members whose application has not been approved: under review, rejected, to be submitted again. */
export const APPLICANT_STATUS: Record<number, number> = { 10011: 2, 10018: 3, 10026: 4 }

function alipayOf(userId: number): string {
  return `hn${userId}@example.com`
}

function record(member: SeedMember, k: number, now: number): SeedMatchmaker {
  const active = member.isRm === '激活'
  const income = active ? [1280, 3560, 0, 820, 2400, 960, 5100, 300, 1500, 720, 0, 1990, 640][k % 13] : 0
  const withdrawn = Math.floor(income * 0.4)
  const reviewing = k === 0 ? 50 : 0
  // the two seed orders in service with the first matchmaker
  const pending = k === 0 ? 398 : 0
  const withdrawals: SeedWithdrawal[] = active && k === 0
    ? [
        { id: 1, title: '提现', createdAt: now - 2 * DAY_MS, alipayAccount: alipayOf(member.userId), cashAmount: 50, msg: '', status: 1 },
        { id: 2, title: '提现', createdAt: now - 12 * DAY_MS, alipayAccount: alipayOf(member.userId), cashAmount: 300, msg: '', status: 2 },
        { id: 3, title: '提现', createdAt: '2025-03-01 10:00:00', alipayAccount: alipayOf(member.userId), cashAmount: 80, msg: '资料不符', status: 3 },
        { id: 4, title: '提现', createdAt: now - 40 * DAY_MS, alipayAccount: alipayOf(member.userId), cashAmount: 212, msg: '', status: 9 },
      ]
    : []
  return {
    rmId: active ? member.rmId : null,
    userId: member.userId,
    redName: active ? RED_NAMES[k % RED_NAMES.length] : `${member.username}`,
    avatarUrl: member.avatarUrl,
    phone: member.phone,
    idCard: member.idCard || `31010119900101${String(member.userId).slice(-3)}X`,
    frontCard: picture('photo', 30 + k * 2),
    backCard: picture('photo', 31 + k * 2),
    alipayAccount: alipayOf(member.userId),
    fee: FEES[k % FEES.length],
    servicesTime: TERMS[k % TERMS.length],
    servicesNum: active ? (k * 7 + 3) % 40 : 0,
    // one directory entry carries no score yet
    score: active ? (k === 2 ? null : Math.round((4 + ((k * 37) % 10) / 10) * 10) / 10) : null,
    aboutme: ABOUT[k % ABOUT.length],
    servicesContent: CONTENT[k % CONTENT.length],
    status: active ? 1 : APPLICANT_STATUS[member.userId],
    isTopped: active && k === 3 ? 1 : 0,
    money: income,
    recordedAmount: pending,
    approvedAmount: reviewing,
    withdrawnAmount: withdrawn,
    balance: Math.max(0, income - withdrawn - reviewing),
    withdrawals,
  }
}

export function seedMatchmakers(members: SeedMember[], now = Date.now()): MatchmakerState {
  const records: SeedMatchmaker[] = []
  MATCHMAKER_MEMBER_IDS.forEach((id, k) => {
    const m = members.find((x) => x.userId === id)
    if (m) records.push(record(m, k, now))
  })
  Object.keys(APPLICANT_STATUS).forEach((id, k) => {
    const m = members.find((x) => x.userId === Number(id))
    if (m) records.push(record(m, 20 + k, now))
  })
  return { records, nextRmId: FIRST_RM_ID + MATCHMAKER_MEMBER_IDS.length, nextWithdrawalId: 100 }
}

/** The matchmaker slice of the world; orders and wallets read and change it. */
export function matchmakerState(world: World): MatchmakerState {
  return areaState(world, 'matchmakers', () => seedMatchmakers(world.members))
}

export function matchmakerByRmId(world: World, rmId: unknown): SeedMatchmaker | undefined {
  const id = Number(rmId)
  if (!Number.isInteger(id) || id <= 0) return undefined
  return matchmakerState(world).records.find((r) => r.rmId === id)
}

export function matchmakerOfMember(world: World, userId: number): SeedMatchmaker | undefined {
  return matchmakerState(world).records.find((r) => r.userId === userId)
}

/** What every member may see of a matchmaker. */
export function publicMatchmaker(world: World, r: SeedMatchmaker): Record<string, unknown> {
  const member = world.members.find((m) => m.userId === r.userId)
  return {
    rmId: r.rmId,
    userId: r.userId,
    uuid: member?.uuid ?? String(r.userId),
    redName: r.redName,
    avatarUrl: r.avatarUrl,
    fee: r.fee,
    servicesTime: r.servicesTime,
    servicesNum: r.servicesNum,
    ...(r.score === null ? {} : { score: r.score }),
    aboutme: r.aboutme,
    servicesContent: r.servicesContent,
    isTopped: r.isTopped,
    isRealnameAuth: !!member?.isRealnameAuth,
  }
}

/** The member's matchmaker record while the member is an active matchmaker. */
export function activeMatchmaker(world: World, member: SeedMember): SeedMatchmaker | undefined {
  const rec = matchmakerOfMember(world, member.userId)
  return member.isRm === '激活' && rec && rec.rmId !== null ? rec : undefined
}

/** Approves an application: the member becomes an active matchmaker with an `rmId` of its own. */
export function activateMatchmaker(world: World, rec: SeedMatchmaker): void {
  const state = matchmakerState(world)
  if (rec.rmId === null) rec.rmId = state.nextRmId++
  rec.status = 1
  const member = world.members.find((m) => m.userId === rec.userId)
  if (member) {
    member.isRm = '激活'
    member.rmId = rec.rmId
  }
}

/**
 * The review desk's decision on the member's open application. Approving an active matchmaker's changes
 * puts them in force; refusing them leaves the approved record as it was.
 */
export function reviewApplication(world: World, rec: SeedMatchmaker, status: number): void {
  if (rec.pending && status === 1) {
    Object.assign(rec, rec.pending.fields)
    delete rec.pending
  }
  if (status === 1) activateMatchmaker(world, rec)
  else if (rec.pending) rec.pending.status = status
  else rec.status = status
}

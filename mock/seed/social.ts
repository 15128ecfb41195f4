// Seed relations: follows, visits, chat relations, props and backpacks, groups, reports and system notices.
import { namedPicture, picture } from './pictures.ts'
import { DAY_MS, formatDateTime, random } from './util.ts'
import { BUTLER_ID, SERVICE_DESK_ID, type SeedMember } from './members.ts'

/**
 * A follow has a direction: 10001 following 10002 and 10002 following 10001 are two rows.
 */
export interface SeedFollow {
  followerId: number
  followeeId: number
  /** ms since the epoch */
  at: number
}

export interface SeedVisit {
  viewerId: number
  viewedId: number
  at: number
}

/** A purchasable prop. `type` 1 is a card, 5 a gift. */
export interface SeedProp {
  /**
   * Cards and gifts share one id space, cards 1 to 4 and gifts 101 to 108, and a bag entry's
   * `propId` points into it.
   */
  id: number
  type: number
  propName: string
  propCode: string
  /** still picture */
  icon: string
  /** animated picture (gifts) */
  animatedIcon: string
  /** yuan */
  money: number
  description: string
  /** charm the receiver gains, wealth the giver gains (gifts) */
  charm: number
  wealth: number
}

export interface SeedBagEntry {
  id: number
  userId: number
  propId: number
  quantity: number
}

/**
 * `ownerId` is repeated as the first entry of `memberIds`, so a change of owner has to touch both.
 */
export interface SeedGroup {
  id: number
  groupUuid: string
  groupName: string
  logo: string
  groupDescription: string
  ownerId: number
  /** 1 public, 2 not public */
  isActive: number
  createdAt: number
  /** in the order they joined; the owner first */
  memberIds: number[]
}

export interface SeedReport {
  id: number
  reporterId: number
  reportedUserId: number
  type: string
  content: string
  imgs: string[]
  at: number
  /** 1 waiting, 2 handled */
  status: number
}

export const PROP_TYPE_CARD = 1
export const PROP_TYPE_GIFT = 5
export const CHAT_CARD_ID = 1
export const GROUP_CARD_ID = 2
export const POST_PIN_CARD_ID = 3
export const MATCHMAKER_PIN_CARD_ID = 4

/**
 * Cards have no animation, so both icon fields hold the same picture, and they move neither charm
 * nor wealth.
 */
function card(id: number, propName: string, propCode: string, money: number, description: string): SeedProp {
  const icon = namedPicture(`card-${propCode}.png`)
  return { id, type: PROP_TYPE_CARD, propName, propCode, icon, animatedIcon: icon, money, description, charm: 0, wealth: 0 }
}

/**
 * `charm` also fills `wealth`, so giver and receiver gain the same amount. It is passed in, not
 * computed; each gift in `seedProps` uses ten times its price, such as 99 for the cake at 9.9.
 */
function gift(id: number, propName: string, propCode: string, money: number, charm: number): SeedProp {
  return {
    id,
    type: PROP_TYPE_GIFT,
    propName,
    propCode,
    icon: namedPicture(`gift-${propCode}.png`),
    animatedIcon: namedPicture(`gift-${propCode}-anim.png`),
    money,
    description: `送给TA一份${propName}`,
    charm,
    wealth: charm,
  }
}

export function seedProps(): SeedProp[] {
  return [
    card(CHAT_CARD_ID, '聊天卡', 'chat', 6, '和未建立聊天关系的会员开启私聊'),
    card(GROUP_CARD_ID, '建群卡', 'group', 9.9, '创建一个属于你的群聊'),
    card(POST_PIN_CARD_ID, '动态置顶卡', 'pin', 5, '让你的动态在广场置顶展示'),
    card(MATCHMAKER_PIN_CARD_ID, '红娘置顶卡', 'redpin', 19.9, '让你的红娘主页在红娘列表置顶'),
    gift(101, '玫瑰', 'rose', 1, 10),
    gift(102, '爱心', 'heart', 2, 20),
    gift(103, '棒棒糖', 'lollipop', 3, 30),
    gift(104, '蛋糕', 'cake', 9.9, 99),
    gift(105, '钻戒', 'ring', 52, 520),
    gift(106, '火箭', 'rocket', 99, 990),
    gift(107, '跑车', 'sportscar', 199, 1990),
    gift(108, '城堡', 'castle', 520, 5200),
  ]
}

export function seedBags(): SeedBagEntry[] {
  // Each row is user id, prop id, quantity.
  const rows: Array<[number, number, number]> = [
    [10001, 101, 5],
    [10001, 102, 2],
    [10001, 104, 1],
    [10001, POST_PIN_CARD_ID, 1],
    [10002, CHAT_CARD_ID, 3],
    [10002, GROUP_CARD_ID, 1],
    [10002, MATCHMAKER_PIN_CARD_ID, 1],
    [10002, 101, 10],
    [10003, CHAT_CARD_ID, 1],
    [10004, GROUP_CARD_ID, 2],
    [10006, 105, 1],
    [10010, 103, 4],
  ]
  // Entry ids follow row position, 301 to 312, so a row inserted in the middle renumbers those
  // after it.
  return rows.map(([userId, propId, quantity], i) => ({ id: 301 + i, userId, propId, quantity }))
}

export function seedFollows(members: SeedMember[], now = Date.now()): SeedFollow[] {
  const rows: Array<[number, number]> = [
    [10001, 10002],
    [10001, 10004],
    [10001, 10006],
    [10001, 10007],
    [10001, 10010],
    [10001, 10014],
    [10001, 10020],
    [10001, 10024],
    [10001, 10030],
    [10002, 10001],
    [10003, 10001],
    [10005, 10001],
    [10007, 10001],
    [10009, 10001],
    [10012, 10001],
    [10018, 10001],
    [10002, 10003],
    [10003, 10002],
    [10004, 10005],
    // service accounts a member follows make the member's service list
    [10001, BUTLER_ID],
    [10002, BUTLER_ID],
    [10005, SERVICE_DESK_ID],
  ]
  // Keys keep the direction, follower first, unlike `chatKey`; a follow back is therefore not
  // taken for a duplicate.
  const seen = new Set(rows.map(([a, b]) => `${a}:${b}`))
  const rnd = random(77)
  // Service accounts are left out, so the random part below neither gives them follows nor makes
  // them followed.
  const ids = members.filter((m) => m.serviceType === 0).map((m) => m.userId)
  for (const a of ids) {
    // The demo member's own follows also stay as listed above.
    if (a === 10001) continue
    // Three tries, not three follows: a try that hits the member itself, 10001 or an existing pair
    // is dropped without a retry, so a member may gain fewer.
    for (let k = 0; k < 3; k++) {
      const b = ids[Math.floor(rnd() * ids.length)]
      // the demo member's follower list stays the hand-picked one above
      if (a === b || b === 10001 || seen.has(`${a}:${b}`)) continue
      // Recorded at once, so a later try for the same member cannot add the pair twice.
      seen.add(`${a}:${b}`)
      rows.push([a, b])
    }
  }
  // The day part repeats after 60 rows and the minute part keeps the times distinct: row 1 is a
  // day and 1 minute old, row 61 a day and 61 minutes. The list is thus not sorted by time; row 60
  // is just an hour old.
  return rows.map(([followerId, followeeId], i) => ({ followerId, followeeId, at: now - (i % 60) * DAY_MS - i * 60_000 }))
}

export function seedVisits(now = Date.now()): SeedVisit[] {
  // Newest first, five hours apart, so the sixth visit is 25 hours old.
  return [10003, 10008, 10011, 10019, 10026, 10035].map((viewerId, i) => ({ viewerId, viewedId: 10001, at: now - i * 5 * 3600_000 }))
}

/** Pairs that may chat without a chat card, written "small:large". */
export function seedChatRelations(): Set<string> {
  return new Set([chatKey(10001, 10002), chatKey(10001, 10007), chatKey(10002, 10003), chatKey(10001, SERVICE_DESK_ID), chatKey(10001, BUTLER_ID)])
}

/**
 * The order of the arguments doesn't matter: (10002, 10001) and (10001, 10002) both give
 * "10001:10002". Look pairs up through this function, since a key built the other way round would
 * miss.
 */
export function chatKey(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`
}

/**
 * Row position matters: `seedGroups` derives the id, the member picks, the logo and the age from
 * it and treats some indexes specially, so append new groups at the end. `size` includes the
 * owner.
 */
const GROUPS: Array<[name: string, description: string, ownerId: number, isActive: number, size: number]> = [
  ['周末徒步群', '每周末约爬山、徒步，新手友好。', 10001, 1, 20],
  ['读书会', '每月共读一本书，线上分享。', 10002, 1, 8],
  ['上海美食探店', '一起找好吃的小店。', 10004, 1, 14],
  ['羽毛球搭子', '工作日晚上打球，地点静安。', 10006, 1, 6],
  ['电影夜', '周五晚上一起看电影。', 10010, 1, 11],
  ['摄影爱好者', '扫街、人像、风光都聊。', 10012, 1, 9],
  ['猫咪俱乐部', '晒猫、换养猫经验。', 10003, 1, 7],
  ['跑步打卡', '每天 5 公里，互相监督。', 10014, 1, 12],
  ['桌游之夜', '狼人杀、剧本杀、德国桌游。', 10018, 1, 10],
  ['旅行计划', '拼团出游，分享攻略。', 10020, 1, 5],
  ['职场交流', '换工作、聊成长。', 10022, 1, 4],
  ['咖啡地图', '打卡城市里的咖啡馆。', 10026, 1, 3],
  ['好友小圈', '只对朋友开放。', 10001, 2, 4],
  ['闺蜜茶话会', '私密小群。', 10005, 2, 3],
]

export function seedGroups(members: SeedMember[], now = Date.now()): SeedGroup[] {
  const ids = members.filter((m) => m.serviceType === 0).map((m) => m.userId)
  return GROUPS.map(([groupName, groupDescription, ownerId, isActive, size], i) => {
    const id = 101 + i
    const memberIds = [ownerId]
    // Filling the group is the loop's only exit, so `size` must not exceed the distinct members
    // the steps below can reach.
    for (let k = 0; memberIds.length < size; k++) {
      // Each group starts 7 places further on and walks in steps of 5, wrapping at the end: group
      // 1 tries indexes 7, 12, 17. With a member count divisible by 5 the walk reaches only a
      // fifth of them.
      const candidate = ids[(i * 7 + k * 5) % ids.length]
      if (!memberIds.includes(candidate)) memberIds.push(candidate)
    }
    // the demo member is in a few groups it does not own
    if ((i === 1 || i === 2 || i === 4) && !memberIds.includes(10001)) memberIds.push(10001)
    // Adding the demo member after the fill can take a group one past its `size`, 9 instead of 8
    // for the second. Ages fall by five days a row, from 90 days for the first to 25 for the last,
    // and the row at index 11 gets an empty description whatever `GROUPS` says.
    return {
      id,
      groupUuid: `grp${id}`,
      groupName,
      logo: picture('group', i),
      groupDescription: i === 11 ? '' : groupDescription,
      ownerId,
      isActive,
      createdAt: now - (90 - i * 5) * DAY_MS,
      memberIds,
    }
  })
}

export interface SeedNotice {
  id: number
  title: string
  content: string
  /** "yyyy-mm-dd hh:mm:ss" */
  createdAt: string
}

/**
 * One handled report without pictures and one waiting report with a picture, so both states are
 * present.
 */
export function seedReports(now = Date.now()): SeedReport[] {
  return [
    { id: 1, reporterId: 10004, reportedUserId: 10033, type: '骚扰谩骂', content: '多次发送不雅消息', imgs: [], at: now - 3 * DAY_MS, status: 2 },
    { id: 2, reporterId: 10006, reportedUserId: 10040, type: '虚假资料', content: '照片与本人不符', imgs: [picture('photo', 3)], at: now - DAY_MS, status: 1 },
  ]
}

/**
 * Oldest first, with ids rising alongside; the times are formatted text here, not milliseconds as
 * in the other seed rows.
 */
export function seedNotices(now = Date.now()): SeedNotice[] {
  return [
    { id: 1, title: '欢迎来到Kovari', content: '完善资料、上传真实照片，更容易遇见合适的TA。', createdAt: formatDateTime(now - 30 * DAY_MS) },
    { id: 2, title: '社区公约', content: '请文明交友，勿发布广告、引流等违规内容，违者将被封禁。', createdAt: formatDateTime(now - 7 * DAY_MS) },
    { id: 3, title: '周末线下活动报名中', content: '本周六徒步活动开放报名，名额有限，先到先得。', createdAt: formatDateTime(now - DAY_MS) },
  ]
}

// Offline activities of the seed world. Sign-ups are the paid activity orders (seed/orders.ts).
import type { World } from '../world.ts'
import { areaState } from '../world.ts'
import { picture } from './pictures.ts'
import { DAY_MS, formatDate, formatDateTime } from './util.ts'

/**
 * Builds the activity list from a fixed table, with dates counted from the moment of seeding so
 * that upcoming and past events both exist whenever the server starts. The list is created through
 * `areaState` on behalf of a world, and lookups by id go to that same list.
 */
export interface SeedActivity {
  activityId: number
  title: string
  indexImg: string
  imgs: Array<{ image: string }>
  /** sign-up deadline, "yyyy-mm-dd hh:mm:ss" */
  regDate: string
  /**
   * The same moment as `eventTamp`, as text for display.
   */
  eventDate: string
  /** ms since the epoch, for ordering and the ended state */
  eventTamp: number
  /** yuan per person */
  money: number
  /**
   * The meeting place, taken from the `place` column.
   */
  addname: string
  /** HTML */
  content: string
}

/**
 * A negative `daysAhead` makes an activity that is already over, and a price of 0 a free one. The
 * position gives the id and the pictures, so add new rows at the end; inserting one renumbers
 * those after it.
 */
const ROWS: Array<[title: string, daysAhead: number, money: number, place: string, text: string]> = [
  ['周末徒步·佘山线', 9, 99, '上海市松江区佘山国家森林公园北门', '全程约 8 公里，适合新手。集合后分组出发，途中有破冰游戏。'],
  ['城市夜跑·滨江 5 公里', 4, 39, '上海市徐汇区西岸美术馆门口', '沿滨江慢跑，跑后一起吃宵夜，配速不限。'],
  ['手作陶艺体验', 14, 168, '上海市静安区愚园路 1088 号', '两人一组完成一件作品，作品烧制后寄到家。'],
  ['单身派对·夏日酒会', 21, 199, '上海市黄浦区外滩源 33 号', '自助晚餐、桌游和轻松的互动环节，着装休闲即可。'],
  ['咖啡品鉴会', 6, 59, '上海市长宁区武康路 210 号', '品尝四款单品咖啡，咖啡师讲解冲煮技巧。'],
  ['读书会·春日共读', -30, 0, '线上', '共读一本小说，分享各自喜欢的段落。'],
  ['露营观星夜', 28, 299, '浙江省湖州市安吉县', '含帐篷和晚餐，天文爱好者带大家认星座。'],
  ['摄影扫街·武康路', -5, 29, '上海市徐汇区武康大楼', '半天扫街，结束后一起挑片。'],
]

export function seedActivities(now = Date.now()): SeedActivity[] {
  return ROWS.map(([title, daysAhead, money, addname, text], i) => {
    // The hour shift keeps start times from being all alike: the second row starts in 4 days and 1
    // hour.
    const eventTamp = now + daysAhead * DAY_MS + (i % 3) * 3600_000
    // Sign-up closes two days before the event, so that second row closes in 2 days and 1 hour.
    const regTamp = eventTamp - 2 * DAY_MS
    return {
      activityId: i + 1,
      title,
      indexImg: picture('activity', i),
      imgs: [0, 1, 2].map((k) => ({ image: picture('activity', i + k) })),
      regDate: formatDateTime(regTamp),
      eventDate: formatDateTime(eventTamp),
      eventTamp,
      money,
      addname,
      content: `<p>${text}</p><p>报名截止：${formatDate(regTamp)}。名额有限，先到先得。</p>`,
    }
  })
}

export interface ActivityState {
  activities: SeedActivity[]
}

export function activityState(world: World): ActivityState {
  return areaState(world, 'activities', () => ({ activities: seedActivities() }))
}

/**
 * Takes the id as it arrives in a request: '3' finds activity 3, while a missing id becomes NaN
 * and matches nothing. The result is the stored object, so changing it changes the world.
 */
export function findActivity(world: World, activityId: unknown): SeedActivity | undefined {
  const id = Number(activityId)
  return activityState(world).activities.find((a) => a.activityId === id)
}

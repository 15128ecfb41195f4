// The fake back end's in-memory world. Each area keeps its own slice here; `createWorld` builds a fresh
// copy from the seed for every start and every reset.
import { seedMembers, type SeedMember } from './seed/members.ts'

export interface FeatureSwitch {
  functionName: string
  status: boolean | string
  alias: string
  remarks: string
  path: string
  sort: number
}

export type Member = SeedMember

export interface Session {
  token: string
  userId: number
  /** epoch seconds */
  expiresIn: number
}

export interface World {
  members: Member[]
  sessions: Map<string, Session>
  /** every token issued since the world began, live or ended, to the member it was issued to */
  tokenOwners: Map<string, number>
  appConfig: FeatureSwitch[]
  pageData: Record<string, FeatureSwitch[]>
  /** free slots for areas that keep state of their own, keyed by area name */
  areas: Map<string, unknown>
}

function sw(functionName: string, status: boolean | string, alias = '', sort = 0, path = '', remarks = ''): FeatureSwitch {
  return { functionName, status, alias, remarks, path, sort }
}

export function defaultAppConfig(): FeatureSwitch[] {
  return [sw('login', true, '游客登录'), sw('user_profile', true, '完善资料')]
}

export function defaultPageData(): Record<string, FeatureSwitch[]> {
  return {
    navigation: [
      sw('index', true, '首页', 1),
      sw('square', true, '广场', 2),
      sw('red_service', true, '红娘', 3),
      sw('chat', true, '聊天', 4),
      sw('my', true, '我的', 5),
    ],
    index: [
      sw('city_cp', true, '同城交友', 1, '/pages/samecity/samecity', '遇见身边的TA'),
      sw('auto_matching', true, '自动匹配', 2, '/pages/index/testimonials', '缘分一键送达'),
      sw('group_party', true, '群聊派对', 3, '/pages/homecommon/group-chat/group-chat', '加入兴趣群聊'),
    ],
    other: [
      sw('user_info', true, '完善资料', 1),
      sw('reg_default', false, '默认资料', 2),
      sw('chat_card', true, '聊天卡', 3),
      sw('group_card', true, '建群卡', 4),
    ],
  }
}

export function createWorld(): World {
  return {
    members: seedMembers(),
    sessions: new Map(),
    tokenOwners: new Map(),
    appConfig: defaultAppConfig(),
    pageData: defaultPageData(),
    areas: new Map(),
  }
}

/** The slice of an area, created on first use from `init` and dropped by a reset. */
export function areaState<T>(world: World, area: string, init: () => T): T {
  if (!world.areas.has(area)) world.areas.set(area, init())
  return world.areas.get(area) as T
}

// The two packaged services' pages (private customisation, emotional consulting) and the promotion page.
import { picture } from './pictures.ts'
import { areaState, type World } from '../world.ts'

export interface SeedServicePage {
  title1: string
  title2: string
  title3: string
  title4: string
  /** JSON object text, title to subtitle, in key order */
  highlights: string
  cases: Array<{ title: string; img: string; content: string }>
  packages: Array<{ id: number; title: string; money: number; content: string; days?: number; number?: number }>
  /** JSON object text of the steps */
  flow: string
}

export function seedServicePages(): Record<1 | 2, SeedServicePage> {
  return {
    1: {
      title1: '服务亮点',
      title2: '成功案例',
      title3: '服务套餐',
      title4: '服务流程',
      highlights: JSON.stringify({
        一对一专属红娘: '资深红娘全程跟进，量身制定脱单方案',
        严格资料审核: '实名、学历、收入逐项核实',
        精准人选推荐: '按你的条件每周推荐合适人选',
      }),
      cases: [
        { title: '<b>小林 & 阿航</b>', img: picture('case', 0), content: '<p>认识三个月后确定关系，今年春天领证。</p>' },
        { title: '<b>苏苏 & 大陈</b>', img: picture('case', 1), content: '<p>同在杭州工作，第一次见面就聊到深夜。</p>' },
        { title: '<b>晚晚 & 程远</b>', img: picture('case', 2), content: '<p>红娘安排的第三次约会后决定在一起。</p>' },
      ],
      packages: [
        { id: 11, title: '尊享套餐', money: 1999, content: '90天专属红娘服务，推荐不少于12位人选' },
        { id: 12, title: '标准套餐', money: 999, content: '30天红娘服务，推荐不少于4位人选' },
        { id: 13, title: '体验套餐', money: 299, content: '7天体验，推荐1位人选' },
      ],
      flow: JSON.stringify({ 1: '在线咨询', 2: '填写资料', 3: '红娘面谈', 4: '人选推荐', 5: '安排约会' }),
    },
    2: {
      title1: '咨询亮点',
      title2: '咨询案例',
      title3: '咨询套餐',
      title4: '咨询流程',
      highlights: JSON.stringify({
        持证情感咨询师: '国家二级心理咨询师坐诊',
        全程隐私保护: '咨询内容严格保密',
        随时预约: '线上线下均可，灵活安排时间',
      }),
      cases: [
        { title: '<b>异地恋的坚持</b>', img: picture('case', 3), content: '<p>两次咨询后找到了沟通的节奏。</p>' },
        { title: '<b>走出失恋</b>', img: picture('case', 0), content: '<p>一个月的陪伴，重新开始新的生活。</p>' },
      ],
      packages: [
        { id: 21, title: '单次咨询', money: 199, content: '一对一咨询', days: 7, number: 1 },
        { id: 22, title: '月度陪伴', money: 599, content: '一对一咨询', days: 30, number: 2 },
      ],
      flow: JSON.stringify({ 1: '提交问题', 2: '匹配咨询师', 3: '预约时间', 4: '开始咨询' }),
    },
  }
}

export const PROMOTION_RULES =
  '<p>1. 每成功邀请一位好友注册，奖励 <b>10</b> 金币。</p><p>2. 好友首次充值，再奖励 <b>20</b> 金币。</p><p>3. 奖励在好友注册后 24 小时内到账。</p>'

/** Members each seed member has invited, for the promotion page's counter. */
export const SEED_INVITES: Record<number, number[]> = { 10001: [10040, 10041, 10042], 10002: [10043] }

/** The packaged service pages as the world keeps them (a test may change them). */
export function servicePageState(world: World): Record<1 | 2, SeedServicePage> {
  return areaState(world, 'servicePages', seedServicePages)
}

// Seed posts of the square, with their likes and comments.
import { picture } from './pictures.ts'
import { DAY_MS, random } from './util.ts'
import type { SeedMember } from './members.ts'

export interface SeedPost {
  id: number
  userId: number
  topic: string
  content: string
  /** picture addresses; the answers write them as a JSON text */
  images: string[]
  /** a place name; empty when the author gave none */
  publishAdd: string
  /** ms since the epoch */
  publishTamp: number
  updateTamp: number
  isTopped: boolean
  /** where it was published, for the same-city feed; never sent */
  latitude: number | null
  longitude: number | null
}

export interface SeedComment {
  id: number
  squareId: number
  userId: number
  content: string
  createdTamp: number
  publishAdd: string
}

export interface SeedSquare {
  posts: SeedPost[]
  /** "postId:userId" */
  likes: Set<string>
  comments: SeedComment[]
}

export const likeKey = (postId: number, userId: number) => `${postId}:${userId}`

const MUNICIPALITIES = ['北京', '上海', '天津', '重庆']

/** The place name a post or comment carries: the city, or the municipality itself. */
export function placeOf(m: Pick<SeedMember, 'province' | 'city'> | undefined): string {
  if (!m) return ''
  return MUNICIPALITIES.includes(m.province) ? m.province : m.city
}

const TOPICS = ['日常', '周末去哪儿', '美食', '旅行', '运动', '读书', '萌宠', '摄影']

const TEXTS = [
  '今天的晚霞好美，下班路上拍到的。',
  '周末去爬了佘山，人不多，空气很好。有没有一起的？',
  '新开的这家面馆味道不错，推荐牛肉面。',
  '终于把这本书看完了，结尾让人意外。',
  '养猫第三年，它还是不让我抱。',
  '跑完 10 公里，打卡！',
  '第一次自己做蛋糕，卖相一般，味道还行。',
  '有人一起周五看电影吗？',
  '雨天适合在家听歌。',
  '公司楼下的咖啡店换了新豆子，酸度刚好。',
  '去了趟海边，风很大，心情很好。',
  '今天学会了一道新菜：可乐鸡翅 🍗',
  '想找个周末一起打羽毛球的搭子～',
  '晚上的外滩人好多，但还是很好看。',
]

const LONG_TEXT =
  '搬来这座城市已经两年了。刚来的时候谁也不认识，每天下班就回出租屋，周末一个人逛超市。后来慢慢开始跑步、参加读书会、' +
  '跟同事去爬山，认识了很多有意思的人。最近在想，是不是也该认真找一个能一起吃饭、一起散步、一起计划未来的人了。' +
  '如果你也喜欢慢慢的生活，喜欢在周末早上去菜市场，喜欢把日子过得有一点仪式感，欢迎来聊聊。'

const COMMENTS = ['好看！', '在哪里呀？', '同城的，求带～', '哈哈哈哈', '羡慕了', '下次叫上我', '拍得真好', '看起来很好吃', '👍', '加油！', '我也想去']

/** The demo member's own posts: enough for a second page of five. */
const OWN_POSTS: Array<[content: string, pictures: number]> = [
  ['周末徒步群第一次活动，圆满结束！', 3],
  ['今天的早餐。', 1],
  ['新买的相机，试拍一张。', 2],
  [LONG_TEXT, 0],
  ['终于等到樱花开了 🌸', 9],
  ['有没有喜欢看展的朋友？', 0],
  ['办公室窗外的风景。', 1],
]

/** Other authors, by account id: the demo member's follows, Shanghai neighbours and members elsewhere. */
const AUTHORS = [10002, 10004, 10006, 10007, 10010, 10014, 10020, 10024, 10030, 10003, 10005, 10008, 10009, 10011, 10012, 10013, 10015, 10016, 10017, 10019, 10022, 10026, 10028, 10033, 10035, 10038, 10041, 10044]

/** Picture counts the feed lays out differently: none, one, a few, a full grid, more than a grid. */
const PICTURE_COUNTS = [1, 3, 0, 2, 9, 4, 10, 1, 6, 0, 3, 5]

export function seedSquare(members: SeedMember[], now = Date.now()): SeedSquare {
  const rnd = random(3106)
  const byId = new Map(members.map((m) => [m.userId, m]))
  const posts: SeedPost[] = []
  let pictureNo = 0
  const pictures = (n: number) => Array.from({ length: n }, () => picture('post', pictureNo++))

  const add = (userId: number, content: string, pictureCount: number, ageMs: number, topic: string) => {
    const author = byId.get(userId)
    const id = 1001 + posts.length
    posts.push({
      id,
      userId,
      topic,
      content,
      images: pictures(pictureCount),
      publishAdd: placeOf(author),
      publishTamp: now - ageMs,
      updateTamp: now - ageMs,
      isTopped: false,
      latitude: author?.latitude ?? null,
      longitude: author?.longitude ?? null,
    })
  }

  OWN_POSTS.forEach(([content, count], i) => add(10001, content, count, (i * 2 + 1) * DAY_MS + i * 3600_000, TOPICS[i % TOPICS.length]))
  AUTHORS.forEach((userId, i) => {
    const content = i === 5 ? LONG_TEXT : TEXTS[i % TEXTS.length]
    add(userId, content, PICTURE_COUNTS[i % PICTURE_COUNTS.length], (i * 5 + 2) * 3600_000, TOPICS[(i + 3) % TOPICS.length])
  })
  // a second post by some authors, older
  ;[10002, 10004, 10010, 10014, 10012].forEach((userId, i) => add(userId, TEXTS[(i + 7) % TEXTS.length], (i % 3) + 1, (6 + i) * DAY_MS, TOPICS[i]))

  // one pinned post, and one without a place
  posts.find((p) => p.userId === 10006)!.isTopped = true
  posts.find((p) => p.userId === 10008)!.publishAdd = ''

  const ids = members.filter((m) => m.serviceType === 0).map((m) => m.userId)
  const likes = new Set<string>()
  const comments: SeedComment[] = []
  for (const post of posts) {
    const likeCount = Math.floor(rnd() * 12)
    for (let k = 0; k < likeCount; k++) likes.add(likeKey(post.id, ids[Math.floor(rnd() * ids.length)]))
    const commentCount = Math.floor(rnd() * 5)
    for (let k = 0; k < commentCount; k++) {
      const userId = ids[Math.floor(rnd() * ids.length)]
      comments.push({
        id: 5001 + comments.length,
        squareId: post.id,
        userId,
        content: COMMENTS[Math.floor(rnd() * COMMENTS.length)],
        createdTamp: Math.min(now, post.publishTamp + (k + 1) * 40 * 60_000),
        publishAdd: placeOf(byId.get(userId)),
      })
    }
  }
  // the demo member has liked a few posts and commented on one
  for (const userId of [10002, 10004, 10006]) likes.add(likeKey(posts.find((p) => p.userId === userId)!.id, 10001))
  const firstOther = posts.find((p) => p.userId === 10002)!
  comments.push({ id: 5001 + comments.length, squareId: firstOther.id, userId: 10001, content: '下次一起！', createdTamp: now - 3600_000, publishAdd: placeOf(byId.get(10001)) })
  return { posts, likes, comments }
}

// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the fake back end's answers loosely */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMockServer, type Answer } from '../testing.ts'
import { SEED_CENTER } from '../seed/members.ts'
import { squareState } from '../lib/square.ts'

/**
 * The tests count on a world that starts afresh for each one: the demo member has seven posts both
 * in an early test and in the last one, although tests in between publish more.
 */
const mock = useMockServer()
const { tokenOf } = mock

/**
 * Holds just the fields the tests read from a post record. `image` is text: a JSON array of
 * addresses, or an empty string for a post without pictures.
 */
interface Post {
  id: number
  userId: number
  image: string
  likeCount: number
  commentCount: number
  liked: boolean
  follow: boolean
  isTopped: boolean
  content: string
}

/**
 * Merges the HTTP status with the fields of the answer's body, so a test can tell `status` (401
 * without a member) from the body's own `code` (such as 404 or 422). The body is spread last, so a
 * `status` field in it would win.
 */
async function call(method: 'GET' | 'POST', path: string, token?: string, body?: unknown) {
  const res = await mock.inject<Answer<any>>(method, path, { token, body })
  return { status: res.status, ...res.body }
}
const get = (path: string, token?: string) => call('GET', path, token)
/**
 * The token has no default here, so a request without a member has to pass `undefined` openly.
 */
const post = (path: string, token: string | undefined, body?: unknown) => call('POST', path, token, body)

/**
 * Joins the paging with `&` when the path already has a query, as the same-city path does, and
 * with `?` otherwise. The page of 100 lets a test search a feed by id without paging.
 */
const feed = async (path: string, token: string): Promise<Post[]> => (await get(`${path}${path.includes('?') ? '&' : '?'}pageNum=1&pageSize=100`, token)).data.list
/**
 * Sends no `userId`, so the route falls back to the token's member. The list is newest first and
 * ignores pins, which is why tests can take index 0 as the post just published.
 */
const ownPosts = async (token: string): Promise<Post[]> => (await get('/api/square/byuserId_list?pageNum=1&pageSize=100', token)).data.list

let me: string

beforeEach(() => {
  me = tokenOf(10001)
})

describe('feeds', () => {
  it('pages the square with the pinned post first and the pictures as a JSON text', async () => {
    const first = (await get('/api/square/list?pageNum=1&pageSize=10', me)).data
    const second = (await get('/api/square/list?pageNum=2&pageSize=10', me)).data
    expect(first.list).toHaveLength(10)
    expect(first.total).toBeGreaterThan(20)
    expect(first.list[0].isTopped).toBe(true)
    // A post from page one must not come back on page two, which would happen if `pageNum` were
    // ignored.
    expect(second.list.map((p: Post) => p.id)).not.toContain(first.list[1].id)
    // An empty `image` is falsy, so this skips posts without pictures. The parse on the next line
    // throws if the text is not valid JSON.
    const withPictures = first.list.find((p: Post) => p.image)
    expect(JSON.parse(withPictures.image)).toEqual(expect.arrayContaining([expect.any(String)]))
  })

  it('shows only authors the member follows under "following"', async () => {
    const posts = await feed('/api/square/list_attention', me)
    // `every` is true for an empty list, so without this check the next line would pass on a feed
    // with no posts.
    expect(posts.length).toBeGreaterThan(0)
    expect(posts.every((p) => p.follow && p.userId !== 10001)).toBe(true)
  })

  it('shows posts near the given position under "same city", and refuses a missing coordinate', async () => {
    const near = await feed(`/api/square/list_samecity?latitude=${SEED_CENTER.latitude}&longitude=${SEED_CENTER.longitude}`, me)
    const all = await feed('/api/square/list', me)
    expect(near.length).toBeGreaterThan(0)
    // The near list must be shorter than the full one, which shows that the distance filter drops
    // something.
    expect(near.length).toBeLessThan(all.length)
    // Only the longitude is sent. The refusal is read from the body's `code`.
    expect((await get('/api/square/list_samecity?pageNum=1&pageSize=10&longitude=121.47', me)).code).toBe(400)
  })

  it('answers the member\'s own posts without a userId and another member\'s with one', async () => {
    const own = await ownPosts(me)
    expect(own.length).toBe(7)
    expect(own.every((p) => p.userId === 10001)).toBe(true)
    // Seven posts at five a page leave two for page 2.
    const firstPage = (await get('/api/square/byuserId_list?pageNum=2&pageSize=5', me)).data.list
    expect(firstPage).toHaveLength(2)
    // No `pageNum` here, so the route answers the whole list unpaged.
    const theirs = (await get('/api/square/byuserId_list?userId=10002', me)).data.list as Post[]
    expect(theirs.length).toBeGreaterThan(0)
    expect(theirs.every((p) => p.userId === 10002)).toBe(true)
  })

  it('keeps a private member\'s posts from members that member does not follow', async () => {
    // 10007 keeps its profile private and follows 10001 only
    expect((await get('/api/square/byuserId_list?userId=10007', me)).code).toBe(200)
    expect((await get('/api/square/byuserId_list?userId=10007', tokenOf(10040))).code).toBe(403)
  })
})

describe('a private member in the square', () => {
  // 10015 keeps its profile private and follows no one of these; 10001 may see it only once it follows 10001
  const PRIVATE = 10015

  it('has its posts and comments hidden from every list of a member it does not follow, until it follows', async () => {
    const world = mock.server.ctx.world
    // This is the same state object the routes read, so what the test pushes or changes on it
    // shows up in later answers.
    const square = squareState(world)
    const [publicPost] = await feed('/api/square/list', me)
    // Pushed straight into the state because the text has to come from the private member on a
    // post that `me` can see. The id is set by hand, as the route's counter is not used.
    square.comments.push({ id: 9999, squareId: publicPost.id, userId: PRIVATE, content: '私密评论', createdTamp: Date.now(), publishAdd: '' })
    const own = square.posts.find((p) => p.userId === PRIVATE)!
    const here = `latitude=${SEED_CENTER.latitude}&longitude=${SEED_CENTER.longitude}`
    // Collects one viewer's picture of the private member. `feeds` adds up two feeds, so one post
    // visible in both counts as 2, and `counted` is the comment count shown on the public post's
    // record.
    const seen = async (token: string) => ({
      feeds: [...(await feed('/api/square/list', token)), ...(await feed(`/api/square/list_samecity?${here}`, token))].filter((p) => p.userId === PRIVATE).length,
      comments: ((await get(`/api/square/comments/list?squareId=${publicPost.id}`, token)).data.list as Array<{ content: string }>).filter((c) => c.content === '私密评论').length,
      counted: (await feed('/api/square/list', token)).find((p) => p.id === publicPost.id)!.commentCount,
      post: (await get(`/api/square/comments/list?squareId=${own.id}`, token)).code,
    })
    const hidden = await seen(me)
    expect(hidden).toMatchObject({ feeds: 0, comments: 0, post: 404 })
    // Hiding covers writing too: commenting on or liking a hidden post gets the same 404 as
    // reading its comments.
    expect((await post('/api/square/comments', me, { squareId: own.id, content: '你好' })).code).toBe(404)
    expect((await post('/api/square/praise', me, { id: own.id })).code).toBe(404)
    expect(await seen(tokenOf(PRIVATE))).toMatchObject({ comments: 1, post: 200 })

    // Moves the post to the seed centre so that the same-city feed can include it. Without this
    // the final `feeds` would not be sure to reach 2.
    square.posts.find((p) => p.userId === PRIVATE)!.latitude = SEED_CENTER.latitude
    square.posts.find((p) => p.userId === PRIVATE)!.longitude = SEED_CENTER.longitude
    // The direction matters: the private member follows 10001, and that opens its posts to 10001.
    await post('/api/user/follow', tokenOf(PRIVATE), { userId: 10001 })
    // One post in two feeds gives 2, and the comment pushed above raises the public post's count
    // by one.
    expect(await seen(me)).toEqual({ feeds: 2, comments: 1, counted: hidden.counted + 1, post: 200 })
  })
})

describe('likes and comments', () => {
  it('toggles a like on and off for the token member only', async () => {
    const seenByOther = new Set((await feed('/api/square/list', tokenOf(10040))).map((p) => p.id))
    // The target must be visible to both members, or the lookup for 10040 would find nothing, and
    // not yet liked, or the first request would remove a like.
    const target = (await feed('/api/square/list', me)).find((p) => !p.liked && seenByOther.has(p.id))!
    const likes = async (token: string) => (await feed('/api/square/list', token)).find((p) => p.id === target.id)!
    expect((await post('/api/square/praise', me, { id: target.id })).message).toBe('点赞成功')
    expect(await likes(me)).toMatchObject({ liked: true, likeCount: target.likeCount + 1 })
    expect((await likes(tokenOf(10040))).liked).toBe(false)
    // The same request again takes the like back, and the count returns to where it began.
    expect((await post('/api/square/praise', me, { id: target.id })).code).toBe(200)
    expect(await likes(me)).toMatchObject({ liked: false, likeCount: target.likeCount })
  })

  it('keeps a comment\'s text as it was sent, under the token member\'s name', async () => {
    const [target] = await feed('/api/square/list', me)
    const text = '<b>你好</b> & "hi"'
    // The `userId` in the body names another member and must have no effect.
    expect((await post('/api/square/comments', me, { squareId: target.id, content: text, userId: 10040 })).code).toBe(200)
    const list = (await get(`/api/square/comments/list?squareId=${target.id}`, me)).data.list
    // Comments come oldest first, so the new one is last.
    expect(list.at(-1)).toMatchObject({ content: text, username: '林小满' })
    expect(typeof list.at(-1).createdTamp).toBe('number')
  })

  it('refuses a blank comment and stores nothing', async () => {
    const [target] = await feed('/api/square/list', me)
    const before = (await get(`/api/square/comments/list?squareId=${target.id}`, me)).data.total
    expect((await post('/api/square/comments', me, { squareId: target.id, content: '   ' })).code).not.toBe(200)
    // Comparing totals catches a route that refuses the text but stores it anyway.
    expect((await get(`/api/square/comments/list?squareId=${target.id}`, me)).data.total).toBe(before)
  })
})

describe('publishing', () => {
  it('publishes under the token member with the pictures given as a JSON text', async () => {
    const image = JSON.stringify(['/files/u/a.png', '/files/u/b.png'])
    // The body again names 10040, and the post must still belong to 10001.
    expect((await post('/api/square/add', me, { content: '新动态', image, top: false, userId: 10040 })).code).toBe(200)
    // The route parses the picture text into a list and writes it out again when read, so the same
    // text has to come back.
    const [newest] = await ownPosts(me)
    expect(newest).toMatchObject({ userId: 10001, content: '新动态', image, isTopped: false })
  })

  it.each([
    ['pictures as an array', { content: 'x', image: ['/files/up/a.png'], top: false }],
    ['nothing to show', { content: '  ', image: '[]', top: false }],
    ['a picture that is not an address', { content: 'x', image: '["javascript:alert(1)"]', top: false }],
  ])('refuses %s and adds no post', async (_name, body) => {
    const before = (await ownPosts(me)).length
    expect((await post('/api/square/add', me, body)).code).not.toBe(200)
    expect(await ownPosts(me)).toHaveLength(before)
  })

  it('pins a post with one pin card and offers the card when none is left, publishing nothing then', async () => {
    // the demo member holds one pin card
    expect((await post('/api/square/add', me, { content: '置顶', image: '', top: true })).code).toBe(200)
    // Index 0 is the new post because of its time, as this list does not put pinned posts first.
    expect((await ownPosts(me))[0].isTopped).toBe(true)
    const before = (await ownPosts(me)).length
    const refused = await post('/api/square/add', me, { content: '再置顶', image: '', top: true })
    expect(refused.code).not.toBe(200)
    // The refusal carries the card itself in `data`, so the app can offer it for sale.
    expect(refused.data).toMatchObject({ id: 3, propName: '动态置顶卡', money: 5 })
    expect(await ownPosts(me)).toHaveLength(before)
  })

  it('answers 401 without a signed-in member and publishes nothing', async () => {
    // Checks the HTTP `status`, unlike the other refusals, which are read from `code`.
    expect((await post('/api/square/add', 'tk_forged', { content: 'x', image: '', top: false })).status).toBe(401)
    expect((await post('/api/square/praise', undefined, { id: 1001 })).status).toBe(401)
    expect(await ownPosts(me)).toHaveLength(7)
  })
})

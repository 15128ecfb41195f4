// @vitest-environment node
// Every endpoint function against the fake back end: the request it really sends (method, path, query or
// body, token header) as the back end recorded it, and the answer in the form the screens read it.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { appSettings } from '@/config/appSettings'
import { setStorageSync } from '@/platform/storage'
import { authApi } from './auth'
import { serviceApi } from './service'
import { socialApi } from './social'
import { squareApi } from './square'
import { orderApi } from './order'
import { payApi } from './pay'
import { walletApi } from './wallet'
import { uploadApi } from './upload'

// Vitest hoists these mocks above the imports, so the endpoint modules already receive the stubs
// when they load.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
// The stub returns a resolved promise so that code awaiting or chaining on the navigation carries
// on, and the current route is fixed to the home tab.
vi.mock('@/platform/shell', () => ({ reLaunch: vi.fn(() => Promise.resolve()), currentRoute: vi.fn(() => 'pages/tabBar/home') }))

/**
 * Written out by hand because the server is imported through a variable path, which gives the type
 * checker nothing to infer from.
 */
interface MockServerHandle {
  url: string
  /** the fake back end's own record of what arrived, bodies as they were sent */
  ctx: { requests: { list(): Recorded[] } }
  /**
   * Awaited in afterAll, so that the run does not end with the server still listening.
   */
  close(): Promise<void>
}

/**
 * One request as the server saw it. The path includes the '/api' prefix that the rows leave out.
 */
interface Recorded {
  method: string
  path: string
  /**
   * GET parameters arrive here as texts, so a page number sent as 1 is compared with '1'.
   */
  query: Record<string, unknown>
  body: unknown
  /**
   * Keys are in lower case: the row that sends 'Idempotency-Key' looks for 'idempotency-key'.
   */
  headers: Record<string, string | undefined>
  /** the member the token header was issued to */
  tokenOf?: number | null
}

/**
 * The keys serve twice: as the area of a row and as the first half of the names the completeness
 * test compares. A new area has to be added here before its rows will type-check.
 */
const catalogue = { authApi, serviceApi, socialApi, squareApi, orderApi, payApi, walletApi, uploadApi }
type Area = keyof typeof catalogue

/**
 * One call and what must come of it. The method decides whether query or body is compared, while
 * headers and answer are checked when a row gives them.
 */
interface Row {
  area: Area
  fn: string
  /**
   * A function and not a promise, because the table is built while the file loads, before the
   * server runs and a token is stored. The request goes out when the test invokes it.
   */
  call: () => Promise<unknown>
  method: 'GET' | 'POST'
  path: string
  /** GET: the query as the back end parses it (texts) */
  query?: Record<string, string>
  /** POST: the JSON body; undefined when none is sent */
  body?: unknown
  /** false when the call must go without the token header */
  token?: boolean
  /**
   * Extra headers that must have arrived, with lower-case names; headers not listed here are not
   * compared.
   */
  headers?: Record<string, string>
  /** the signed-in member; 10001 unless the answer needs another one (a matchmaker, a service account) */
  member?: number
  /** what the screens read of the answer */
  answer?: (res: Answer) => void
}

/**
 * The common envelope of an answer. The content is left unknown, so each checker narrows it to the
 * shape it is about to test.
 */
interface Answer {
  code: number
  message: string
  data: unknown
}

/**
 * Names may be dotted paths, because toHaveProperty follows them: 'userProfile.height' looks
 * inside a nested record and 'cases.0.title' inside the first element of a list. Presence is what
 * counts, so a field holding null or 0 passes. The label in each expectation tells which field was
 * missing.
 */
const hasFields = (value: unknown, fields: readonly string[], where: string) => {
  expect(value, where).toBeTypeOf('object')
  expect(value, where).not.toBeNull()
  // The null check above has to come first, as typeof null is 'object' too and would get past the
  // type check.
  for (const field of fields) expect(value, `${where} ${field}`).toHaveProperty(field)
}
/** `data` = `PageResult`: `list` and `total`, its first row with the fields the screens read */
const page = (...fields: string[]) => (res: Answer) => {
  // Checked before the content is touched, so a refused call fails on its code and not on a
  // missing list.
  expect(res.code).toBe(200)
  const data = res.data as { list: unknown[]; total: unknown }
  expect(Array.isArray(data.list)).toBe(true)
  expect(data.total).toBeTypeOf('number')
  // Without field names an empty list is accepted. With them there must be a first row, as
  // otherwise there would be nothing to look at; later rows are not examined.
  if (fields.length) {
    expect(data.list.length).toBeGreaterThan(0)
    hasFields(data.list[0], fields, 'data.list[0]')
  }
}
/** `data` = a bare list */
const bare = (...fields: string[]) => (res: Answer) => {
  expect(res.code).toBe(200)
  expect(Array.isArray(res.data)).toBe(true)
  // The same rule as for a paged answer: naming fields also demands that the list is not empty.
  if (fields.length) {
    expect((res.data as unknown[]).length).toBeGreaterThan(0)
    hasFields((res.data as unknown[])[0], fields, 'data[0]')
  }
}
/** `data` = one record */
const record = (...fields: string[]) => (res: Answer) => {
  expect(res.code).toBe(200)
  // An array would pass the object check in hasFields, so it is ruled out here first.
  expect(Array.isArray(res.data)).toBe(false)
  hasFields(res.data, fields, 'data')
}
/** a refused card-gated call: the card's offer in `data` */
const offer = (res: Answer) => {
  // The refusal has to reach the caller as a resolved answer, because a rejected call turns into
  // undefined in the test and fails before this check.
  expect(res.code).not.toBe(200)
  hasFields(res.data, ['id', 'propName', 'icon', 'money'], 'offer')
}
/**
 * Without an argument any code but 200 will do; refused(400) demands exactly that code.
 */
const refused = (code?: number) => (res: Answer) => (code === undefined ? expect(res.code).not.toBe(200) : expect(res.code).toBe(code))
/** a field that travels as JSON text */
const jsonText = (value: unknown, kind: 'array' | 'object') => {
  // A value that was already parsed fails here, which is the point: the screens expect text they
  // parse themselves. Text that is not JSON makes the parse below throw, and that fails the test
  // as well.
  expect(value).toBeTypeOf('string')
  const parsed = JSON.parse(value as string) as unknown
  // Worked through for '["a"]' with kind 'array': isArray gives true and the comparison gives
  // true. For '{"a":1}' with kind 'object' both are false, which matches again. The text '5' with
  // kind 'object' would match here too, and the type check on the next line is what rejects it.
  expect(Array.isArray(parsed)).toBe(kind === 'array')
  expect(parsed).toBeTypeOf('object')
}
const both =
  (...checks: Array<(res: Answer) => void>) =>
  (res: Answer) => {
    // Takes any number of checks despite its name and runs them in the order given. The first
    // expectation to fail throws, so later checks may rely on what earlier ones have established,
    // such as a code of 200.
    for (const check of checks) check(res)
  }
/**
 * The fields shared by the member lists and the member page. Rows spread this list and add their
 * own, such as 'distance' for the nearby list, so a change here touches each of those rows.
 */
const MEMBER_CARD = ['userId', 'uuid', 'username', 'avatarUrl', 'gender', 'birthDate', 'userProfile.height', 'userProfile.occupation']
/**
 * The spelling 'uuId' differs from 'uuid' in the member card. Property names are matched exactly,
 * so the two cannot be unified here without the back end changing.
 */
const FOLLOW = ['userId', 'username', 'avatarUrl', 'uuId', 'gender', 'attentionTime']
/**
 * Used for the paged post lists of both the service and the square area, so the two must keep the
 * same row shape.
 */
const POST = ['id', 'userId', 'userName', 'avatarUrl', 'content', 'image', 'publishTime', 'publishTamp', 'commentCount', 'likeCount', 'follow', 'liked', 'isTopped']
/**
 * Serves the group lists as well as the single group record, which adds the fields of its first
 * member.
 */
const GROUP = ['id', 'groupUuid', 'groupName', 'logo', 'groupDescription', 'memberCount', 'ownerId', 'ownerName', 'isActive', 'createdAt']
const squareImages = (res: Answer) => {
  // Runs after the page check inside both(), which has already shown that the list is an array.
  const list = (res.data as { list: Array<{ image: string }> }).list
  // A post without pictures has an empty value here and is skipped, as there is no text to parse.
  for (const post of list) if (post.image) jsonText(post.image, 'array')
  // Without this the loop above could pass having checked nothing, if no post on the page had a
  // picture.
  expect(list.some((post) => post.image)).toBe(true)
}
/**
 * Signed in for rows whose answer depends on being a matchmaker, such as the customer list and the
 * balance.
 */
const MATCHMAKER = 10004
/**
 * Signed in for the customer list of a service account.
 */
const SERVICE_ACCOUNT = 10091

/**
 * Shared by the call and the expected request, so the two sides of a row cannot differ by a typing
 * slip.
 */
const PACKAGE = 'com.kovari.app'
/**
 * The same object is passed to addMatch and expected as its body. Numbers such as the fee must
 * therefore arrive as numbers, since a JSON body keeps its types, unlike a query.
 */
const application = {
  redName: '红娘小林',
  avatarUrl: '/files/u/avatar.png',
  idCard: '310101199605120012',
  phone: '13800000001',
  fee: 520,
  servicesTime: 30,
  aboutme: '五年红娘经验',
  servicesContent: '一对一牵线',
  frontCard: '/files/u/front.png',
  backCard: '/files/u/back.png',
  alipayAccount: 'lin@example.com',
  status: 2,
}
/**
 * Already a text when it is handed to publishSquare. The row expects the identical text in the
 * body, so encoding it a second time or sending an array would fail.
 */
const image2 = JSON.stringify(['/files/u/a.png', '/files/u/b.png'])

/**
 * The query defaults to an empty object and not to undefined, so a GET row without parameters
 * still asserts that none were sent. The extra fields are spread last and carry the member, the
 * token rule or the answer check.
 */
const get = (area: Area, fn: string, call: () => Promise<unknown>, path: string, query: Record<string, string> = {}, extra: Partial<Row> = {}): Row => ({
  area,
  fn,
  call,
  method: 'GET',
  path,
  query,
  ...extra,
})
/**
 * The body stays undefined when it is left out, and the test then expects that none arrived. To
 * pass extra fields for a call without a body, give undefined in its place, as the setZhiding row
 * does.
 */
const post = (area: Area, fn: string, call: () => Promise<unknown>, path: string, body?: unknown, extra: Partial<Row> = {}): Row => ({
  area,
  fn,
  call,
  method: 'POST',
  path,
  body,
  ...extra,
})

/**
 * Short names for the objects in the catalogue. In a row the area, the function name and the call
 * are written separately, so all three have to be kept on the same function when a row is copied.
 */
const A = authApi
const S = serviceApi
const C = socialApi
const Q = squareApi
const O = orderApi
const P = payApi
const W = walletApi
const U = uploadApi

/**
 * Rows do not depend on each other, because world and session are renewed before each test, so
 * they can be reordered freely. A function may have several rows when its parameters vary.
 * Expected queries are texts, so latitude 31.2304 is listed as '31.2304', while POST bodies keep
 * numbers, booleans and nesting. Paths are compared exactly, including the capital in
 * '/user/Info'.
 */
const rows: Row[] = [
  get('authApi', 'sendCode', () => A.sendCode('13800000001'), '/auth/getcode', { phone: '13800000001' }),
  post('authApi', 'login', () => A.login({ phone: '13800000001', inputCode: '1234', packageName: PACKAGE, packageType: 'android', imei: 'dev-1' }), '/auth/login', {
    phone: '13800000001',
    inputCode: '1234',
    packageName: PACKAGE,
    packageType: 'android',
    imei: 'dev-1',
  }),
  post('authApi', 'youkelogin', () => A.youkelogin({ packageName: PACKAGE, packageType: 'android', imei: 'dev-1' }), '/auth/tourists_login', {
    packageName: PACKAGE,
    packageType: 'android',
    imei: 'dev-1',
  }),
  get('authApi', 'getUserInfo', () => A.getUserInfo(), '/user/Info', {}, { answer: record('userId', 'uuid', 'username', 'quenraCoin', 'quenraDiamond', 'vipType', 'isRm', 'userProfile') }),
  get('authApi', 'getImInit', () => A.getImInit(), '/im/connection', {}, { answer: record('uuid', 'wsAddr') }),
  post('authApi', 'logout', () => A.logout(), '/auth/login_out'),
  get('authApi', 'getAppInit', () => A.getAppInit(), '/app/init', {}, { token: false, answer: bare('functionName', 'status') }),
  get('authApi', 'getInitData', () => A.getInitData(), '/app/init/structured'),
  post('authApi', 'updateUserInfo', () => A.updateUserInfo({ username: '新名字', userProfile: { height: 170 } }), '/user/update', {
    username: '新名字',
    userProfile: { height: 170 },
  }),
  post('authApi', 'updateUserInfo', () => A.updateUserInfo({ privacySwitch: '保密' }), '/user/update', { privacySwitch: '保密' }),
  get('authApi', 'getAgreement', () => A.getAgreement(), '/auth/regagreement', {}, { answer: record('title', 'content') }),
  get('authApi', 'getPayCode', () => A.getPayCode(), '/auth/passcode'),
  post('authApi', 'updatePayPass', () => A.updatePayPass({ code: '1234', password: '654321' }), '/auth/update_pass', { code: '1234', password: '654321' }),
  post('authApi', 'cancellation', () => A.cancellation(), '/auth/cancellation'),
  get('authApi', 'getAuthStatus', () => A.getAuthStatus(), '/auth/get_realname'),
  post('authApi', 'submitAuth', () => A.submitAuth({ realName: '林小满', idCard: '310101199605120012' }), '/auth/realname', {
    realName: '林小满',
    idCard: '310101199605120012',
  }),
  get('authApi', 'getFieldControl', () => A.getFieldControl(), '/app/fieldvisibility/list', {}, { answer: bare('entity', 'fieldName', 'isVisible') }),

  get('serviceApi', 'getRecommendList', () => S.getRecommendList({ pageNum: 1 }), '/service/recommend/list', { pageNum: '1' }, { answer: page(...MEMBER_CARD, 'photos') }),
  get('serviceApi', 'getCityList', () => S.getCityList({ latitude: 31.2304, longitude: 121.4737, distance: 5, pageNum: 1, pageSize: 10 }), '/service/samecity/list', {
    latitude: '31.2304',
    longitude: '121.4737',
    distance: '5',
    pageNum: '1',
    pageSize: '10',
  }, { answer: page(...MEMBER_CARD, 'distance') }),
  get('serviceApi', 'getAutoMatchList', () => S.getAutoMatchList({ pageNum: 1, pageSize: 10 }), '/service/matching/list', { pageNum: '1', pageSize: '10' }, {
    answer: page(...MEMBER_CARD, 'birthTamp', 'photos', 'userProfile.aboutme', 'userProfile.location'),
  }),
  post('serviceApi', 'addOrUpdateLatLng', () => S.addOrUpdateLatLng({ latitude: 31.2304, longitude: 121.4737 }), '/service/location/update', {
    latitude: 31.2304,
    longitude: 121.4737,
  }),
  get('serviceApi', 'getActivityList', () => S.getActivityList({ pageNum: 1 }), '/service/activity/list', { pageNum: '1' }, { answer: page('activityId', 'title', 'indexImg') }),
  get('serviceApi', 'getActivityInfo', () => S.getActivityInfo({ activityId: 3 }), '/service/activity/info', { activityId: '3' }, {
    answer: record('imgs.0.image', 'title', 'regDate', 'eventDate', 'money', 'addname', 'content', 'registered'),
  }),
  get('serviceApi', 'getMyActivityList', () => S.getMyActivityList(), '/service/my_activity/list', {}, { answer: bare('activityId', 'indexImg', 'title', 'eventDate', 'addname', 'status') }),
  get('serviceApi', 'getMemberInfo', () => S.getMemberInfo({ userId: 10002 }), '/user/InfobyId', { userId: '10002' }, {
    answer: record(
      ...MEMBER_CARD,
      ...['isRealnameAuth', 'charmValue', 'wealthValue', 'vipType', 'photos', 'isFollow'],
      ...['education', 'annualIncome', 'maritalStatus', 'hasChildren', 'datingPurpose', 'assets', 'sign', 'aboutme', 'abouthe', 'hobbies'].map((f) => `userProfile.${f}`),
    ),
  }),
  get('serviceApi', 'checkUserPrivacy', () => S.checkUserPrivacy({ propId: 10002 }), '/service/look_permission', { propId: '10002' }, {
    // The content is the bare value true and not a record, so the code and the content are matched
    // together on the whole answer.
    answer: (res) => expect(res).toMatchObject({ code: 200, data: true }),
  }),
  get('serviceApi', 'getSquareList', () => S.getSquareList({ userId: 10002 }), '/square/byuserId_list', { userId: '10002' }, { answer: page(...POST) }),
  get('serviceApi', 'getSquareList', () => S.getSquareList({ pageNum: 1, pageSize: 5 }), '/square/byuserId_list', { pageNum: '1', pageSize: '5' }, { answer: page(...POST) }),
  get('serviceApi', 'getAlbumList', () => S.getAlbumList(), '/user/albums/list', {}, { answer: page('id', 'photoUrl') }),
  post('serviceApi', 'addAlbum', () => S.addAlbum({ photoUrl: '/files/u/p.png' }), '/user/albums/add', { photoUrl: '/files/u/p.png' }),
  post('serviceApi', 'deleteAlbum', () => S.deleteAlbum([3, 7]), '/user/albums/delete', [3, 7]),
  // the two addresses one level deeper than other answers
  get('serviceApi', 'getAgreementLinks', () => S.getAgreementLinks({ packageName: PACKAGE }), '/auth/get_link', { packageName: PACKAGE }, {
    answer: record('data.privacyPolicy', 'data.registered'),
  }),
  post('serviceApi', 'verifySendCode', () => S.verifySendCode({ phone: '13800000001', code: '1234' }), '/auth/verification_code', { phone: '13800000001', code: '1234' }),
  get('serviceApi', 'getMatchList', () => S.getMatchList({ pageNum: 1, pageSize: 10 }), '/red/list', { pageNum: '1', pageSize: '10' }, {
    answer: page('rmId', 'avatarUrl', 'redName', 'servicesNum', 'fee', 'servicesTime', 'isTopped'),
  }),
  get('serviceApi', 'getMyMatchList', () => S.getMyMatchList({ pageNum: 1, pageSize: 10 }), '/red/myredlist', { pageNum: '1', pageSize: '10' }, {
    answer: page('avatarUrl', 'redName', 'uuid', 'userId'),
  }),
  get('serviceApi', 'getMatchInfo', () => S.getMatchInfo({ rmId: 501 }), '/red/info', { rmId: '501' }, {
    answer: record('redName', 'avatarUrl', 'fee', 'servicesTime', 'servicesNum', 'score', 'aboutme', 'servicesContent'),
  }),
  post('serviceApi', 'addMatch', () => S.addMatch(application), '/red/add', application),
  get('serviceApi', 'getMyMatchInfo', () => S.getMyMatchInfo(), '/red/myInfo', {}, { member: MATCHMAKER, answer: record('rmId', 'status') }),
  get('serviceApi', 'getMatchCustomer', () => S.getMatchCustomer({ pageNum: 1, pageSize: 10 }), '/order/red_customers_list', { pageNum: '1', pageSize: '10' }, {
    member: MATCHMAKER,
    answer: page('avatarUrl', 'username', 'uuid', 'userId'),
  }),
  get('serviceApi', 'getPrivateList', () => S.getPrivateList({ type: 2 }), '/service/customized/info', { type: '2' }, {
    answer: both(record('highlights', 'cases.0.title', 'cases.0.img', 'cases.0.content', 'packages.0.id', 'packages.0.days', 'packages.0.number', 'flow'), (res) => {
      // The record check before this one has established that the content is present, so the cast
      // can be read directly.
      const data = res.data as { highlights: string; flow: string }
      // Both of these travel as JSON text holding an object, whereas cases and packages in the
      // same answer arrive already structured and are reached by path.
      jsonText(data.highlights, 'object')
      jsonText(data.flow, 'object')
    }),
  }),
  get('serviceApi', 'getPromotionInfo', () => S.getPromotionInfo(), '/user/get_promote_info', {}, {
    answer: record('promoteNum', 'promoteCoin', 'rules', 'shareTitle', 'shareContent', 'shareImageUrl', 'downloadUrl'),
  }),
  get('serviceApi', 'getVipList', () => S.getVipList(), '/vip/list', {}, { answer: bare('id', 'vipType', 'propName', 'money', 'description', 'time', 'quenraCoin', 'comprisings') }),
  post('serviceApi', 'setZhiding', () => S.setZhiding(), '/service/red_card', undefined, { member: MATCHMAKER, answer: offer }),

  get('squareApi', 'getSquareList', () => Q.getSquareList({ pageNum: 1, pageSize: 10 }), '/square/list', { pageNum: '1', pageSize: '10' }, { answer: both(page(...POST), squareImages) }),
  get('squareApi', 'getSquareFollowList', () => Q.getSquareFollowList({ pageNum: 1, pageSize: 10 }), '/square/list_attention', { pageNum: '1', pageSize: '10' }, {
    answer: page(...POST),
  }),
  get('squareApi', 'getSquareCityList', () => Q.getSquareCityList({ pageNum: 1, pageSize: 10, longitude: 121.4737, latitude: 31.2304 }), '/square/list_samecity', {
    pageNum: '1',
    pageSize: '10',
    longitude: '121.4737',
    latitude: '31.2304',
  }, { answer: page(...POST) }),
  post('squareApi', 'likeSquare', () => Q.likeSquare({ id: 1001 }), '/square/praise', { id: 1001 }),
  get('squareApi', 'getCommentList', () => Q.getCommentList({ squareId: 1001 }), '/square/comments/list', { squareId: '1001' }, {
    answer: page('avatarUrl', 'username', 'createdTamp', 'publishAdd', 'content'),
  }),
  post('squareApi', 'commentSquare', () => Q.commentSquare({ squareId: 1001, content: 'hi' }), '/square/comments', { squareId: 1001, content: 'hi' }),
  // the pictures travel as one JSON text, not as an array
  post('squareApi', 'publishSquare', () => Q.publishSquare({ content: '两张图', image: image2, top: false }), '/square/add', { content: '两张图', image: image2, top: false }),

  get('socialApi', 'getContactBadge', () => C.getContactBadge(), '/user/totalattention', {}, {
    answer: record('mutualFollow', 'concernToMyTotal', 'myConcernTotal', 'visitorsTotal', 'groupTotal', 'myServiceTotal'),
  }),
  get('socialApi', 'getMyFollow', () => C.getMyFollow(), '/user/myconcern/list', {}, { answer: bare(...FOLLOW) }),
  get('socialApi', 'getMyFollow', () => C.getMyFollow({ userName: '', pageNum: 1, pageSize: 1000 }), '/user/myconcern/list', { userName: '', pageNum: '1', pageSize: '1000' }, {
    answer: bare(...FOLLOW),
  }),
  get('socialApi', 'getFollowMe', () => C.getFollowMe(), '/user/tomyconcern/list', {}, { answer: bare(...FOLLOW) }),
  get('socialApi', 'getMutualFollow', () => C.getMutualFollow(), '/user/mutualconcern/list', {}, { answer: bare(...FOLLOW) }),
  get('socialApi', 'getMyServiceList', () => C.getMyServiceList(), '/user/myservice_list', {}, { answer: bare(...FOLLOW) }),
  get('socialApi', 'getMyCustomerList', () => C.getMyCustomerList(), '/user/mycustomers_list', {}, {
    member: SERVICE_ACCOUNT,
    answer: bare('userId', 'username', 'avatarUrl', 'attentionTime'),
  }),
  post('socialApi', 'followFriend', () => C.followFriend({ userId: 10040 }), '/user/follow', { userId: 10040 }),
  post('socialApi', 'cancelFollow', () => C.cancelFollow(42), '/user/unfollow', { userId: 42 }),
  post('socialApi', 'searchFriend', () => C.searchFriend({ inputText: '10002' }), '/user/searchmembers', { inputText: '10002' }, {
    answer: page('userId', 'username', 'avatarUrl', 'isFollow'),
  }),
  get('socialApi', 'getMyPersonalAssistant', () => C.getMyPersonalAssistant(), '/user/my_butler', {}, { answer: record('uuid', 'userId') }),
  get('socialApi', 'getGroupChatList', () => C.getGroupChatList({ pageNum: 1, pageSize: 10 }), '/group/list', { pageNum: '1', pageSize: '10' }, { answer: page(...GROUP) }),
  get('socialApi', 'getGroupChatList', () => C.getGroupChatList({ pageNum: 1, groupName: '读书' }), '/group/list', { pageNum: '1', groupName: '读书' }, { answer: page(...GROUP) }),
  get('socialApi', 'getMyGroupChatList', () => C.getMyGroupChatList(), '/group/mylist', {}, { answer: page(...GROUP) }),
  get('socialApi', 'getGroupsById', () => C.getGroupsById({ id: 101 }), '/group/info', { id: '101' }, {
    answer: record(...GROUP, ...['userId', 'username', 'avatarUrl', 'gender'].map((f) => `members.0.${f}`)),
  }),
  get('socialApi', 'getGroupsByUuid', () => C.getGroupsByUuid({ uuid: 'grp101' }), '/group/infobyuuid', { uuid: 'grp101' }, { answer: record(...GROUP) }),
  post('socialApi', 'createGroupChat', () => C.createGroupChat({ groupName: '新群', logo: '/files/u/g.png', groupDescription: '简介', isActive: 2 }), '/group/create', {
    groupName: '新群',
    logo: '/files/u/g.png',
    groupDescription: '简介',
    isActive: 2,
  }, { answer: refused(400) }),
  get('socialApi', 'checkUserCreateGroupCard', () => C.checkUserCreateGroupCard(), '/service/get_group_card', {}, { answer: offer }),
  post('socialApi', 'updateGroups', () => C.updateGroups({ id: 101, groupName: '山野' }), '/group/update', { id: 101, groupName: '山野' }),
  post('socialApi', 'joinGroups', () => C.joinGroups({ groupId: 102, userId: '10001' }), '/group/subscriber_add', { groupId: 102, userId: '10001' }),
  post('socialApi', 'exitGroups', () => C.exitGroups({ groupId: 102, userId: 10001, type: 1 }), '/group/subscriber_remove', { groupId: 102, userId: 10001, type: 1 }),
  post('socialApi', 'addGroups', () => C.addGroups({ groupId: 101, userIds: [10040, 10041] }), '/group/subscriber_add_list', { groupId: 101, userIds: [10040, 10041] }),
  post('socialApi', 'removeGroups', () => C.removeGroups({ groupId: 101, userIds: [10040] }), '/group/subscriber_remove_list', { groupId: 101, userIds: [10040] }),
  get('socialApi', 'yanzhengguanxi', () => C.yanzhengguanxi({ propId: 10040 }), '/service/get_chat_status', { propId: '10040' }, { answer: record('presence') }),
  post('socialApi', 'checkChatCard', () => C.checkChatCard({ propId: 10040 }), '/service/chat_card', { propId: 10040 }, { answer: offer }),
  get('socialApi', 'getSystemGifts', () => C.getSystemGifts({ type: 5 }), '/user/propfee/list', { type: '5' }, { answer: page('id', 'propName', 'icon', 'money', 'propCode') }),
  get('socialApi', 'getBagGifts', () => C.getBagGifts({ type: 5 }), '/user/getUserBagList', { type: '5' }, {
    answer: page('id', 'propId', 'propCode', 'icon', 'propName', 'description', 'quantity'),
  }),
  get('socialApi', 'getBagGifts', () => C.getBagGifts({ pageNum: 1, pageSize: 10 }), '/user/getUserBagList', { pageNum: '1', pageSize: '10' }, {
    answer: page('id', 'propId', 'propCode', 'icon', 'propName', 'description', 'quantity'),
  }),
  // the bag entry's `propId`, not its `id`
  post('socialApi', 'consumeBagGift', () => C.consumeBagGift({ propId: 101, userId: 10040 }), '/user/giveGifts', { propId: 101, userId: 10040 }),
  post('socialApi', 'report', () => C.report({ reportedUserId: 10040, type: '虚假资料', content: '照片不符', imgs: '' }), '/reports/add', {
    reportedUserId: 10040,
    type: '虚假资料',
    content: '照片不符',
    imgs: '',
  }),
  get('socialApi', 'getSysNotice', () => C.getSysNotice(), '/system/notice'),

  get('orderApi', 'getBaseOrderList', () => O.getBaseOrderList({ pageNum: 1, pageSize: 10, type: 0 }), '/order/user_order_list', { pageNum: '1', pageSize: '10', type: '0' }, {
    answer: page('orderNo', 'type', 'payMethod', 'payAmount', 'createdAt'),
  }),
  get('orderApi', 'getOrderDetail', () => O.getOrderDetail({ orderNo: 'KV1001', type: 2 }), '/order/user_order_details', { orderNo: 'KV1001', type: '2' }),
  post('orderApi', 'getOrderPayInfo', () => O.getOrderPayInfo({ orderNo: 'KV1001' }), '/order/get_order_info', { orderNo: 'KV1001' }),
  // a refusal carries its text in `data`
  post('orderApi', 'getOrderComplete', () => O.getOrderComplete({ orderNo: 'KV1001' }), '/user/complete_redorder', { orderNo: 'KV1001' }, {
    // Neither record nor offer fits here, because the content of this refusal is a plain text.
    answer: (res) => {
      expect(res.code).not.toBe(200)
      // The pattern needs at least one character, so an empty text fails, and so does null, as
      // stringMatching accepts strings alone.
      expect(res.data).toEqual(expect.stringMatching(/./))
    },
  }),
  get('orderApi', 'getRedOrder', () => O.getRedOrder(), '/order/red_redlist', {}, {
    member: MATCHMAKER,
    answer: bare('orderNo', 'acceptStatus', 'birthTamp', 'createdAt', 'servicesTime'),
  }),
  post('orderApi', 'getRedOrderInfo', () => O.getRedOrderInfo({ orderNo: 'KV1001', acceptStatus: 3 }), '/order/update_redOrder', { orderNo: 'KV1001', acceptStatus: 3 }),
  get('orderApi', 'getOrderInfo', () => O.getOrderInfo(), '/order/user_redlist'),

  post('payApi', 'createOrder', () => P.createOrder({ type: 2, payMethod: 4, propId: 3, quantity: 1 }, { 'Idempotency-Key': 'pay-1' }), '/order/unified_order', {
    type: 2,
    payMethod: 4,
    propId: 3,
    quantity: 1,
  }, { headers: { 'idempotency-key': 'pay-1' } }),
  post('payApi', 'createOrder2', () => P.createOrder2({ type: 5, payMethod: 2, packageId: 7 }), '/order/personal_order', { type: 5, payMethod: 2, packageId: 7 }),
  post('payApi', 'createOrder3', () => P.createOrder3({ type: 6 }), '/order/advisory', { type: 6 }),
  post('payApi', 'checkOrder', () => P.checkOrder({ orderNo: 'KV1001' }), '/order/check', { orderNo: 'KV1001' }),
  post('payApi', 'checkPayPassword', () => P.checkPayPassword({ password: '123456' }), '/auth/payment_password', { password: '123456' }),

  get('walletApi', 'getRedBalance', () => W.getRedBalance(), '/red/redmoney', {}, { member: MATCHMAKER, answer: record('balance') }),
  post('walletApi', 'getRedSendTiXian', () => W.getRedSendTiXian({ cashAmount: '12.50' }), '/red/redwd_add', { cashAmount: '12.50' }),
  get('walletApi', 'getRedTiXianList', () => W.getRedTiXianList(), '/red/withdrawal_record', {}, { member: MATCHMAKER, answer: bare('title', 'createdAt', 'msg', 'status') }),
  get('walletApi', 'getRedConsumeList', () => W.getRedConsumeList({ pageNum: 1, pageSize: 5 }), '/order/my_recordlist', { pageNum: '1', pageSize: '5' }, {
    answer: record('totalConsumption', 'total', 'list.0.recordType', 'list.0.moneyType', 'list.0.createAt', 'list.0.money'),
  }),
  get('walletApi', 'getRedPayList', () => W.getRedPayList(), '/propfee/diamond_list', {}, { answer: bare('id', 'diamondsPrice', 'money') }),

  // a JSON body on the multipart address stores nothing
  post('uploadApi', 'uploadImg', () => U.uploadImg({ file: 'data:image/png;base64,AAAA' }), '/upload/image', { file: 'data:image/png;base64,AAAA' }, { answer: refused() }),
]

/**
 * Filled in by beforeAll. Code that reads it must therefore run inside a hook or a test, not while
 * the table of rows is being built.
 */
let server: MockServerHandle

/**
 * Speaks to the fake back end directly with fetch instead of the app's request helper, so
 * resetting the world and signing in do not depend on the code under test or on a stored token. It
 * unwraps the envelope and hands back the content alone.
 */
const control = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
  // The path is appended to the server address as it is, so it has to begin with a slash.
  const res = await fetch(server.url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // The type argument is a promise by the caller and is not checked at run time.
  return ((await res.json()) as { data: T }).data
}

/**
 * Backs the localStorage stub, since these tests run in the node environment. It follows the rules
 * of web storage that callers rely on: values are texts, and a missing key reads as null.
 */
class MemoryStorage {
  private items = new Map<string, string>()
  get length() {
    return this.items.size
  }
  key(i: number) {
    // A Map keeps insertion order, so an index keeps pointing at the same key until an earlier one
    // is removed. An index past the end gives null.
    return [...this.items.keys()][i] ?? null
  }
  getItem(k: string) {
    // The operator matters: a stored empty text is returned as it is, where a logical or would
    // turn it into null.
    return this.items.get(k) ?? null
  }
  setItem(k: string, v: string) {
    // Converted as a browser would do it, so the number 5 is read back as '5'. Setting a key again
    // replaces its value.
    this.items.set(k, String(v))
  }
  removeItem(k: string) {
    this.items.delete(k)
  }
  clear() {
    this.items.clear()
  }
}

// The server comes first, because its address is needed for the location stub and the base address
// of the requests. All of it has to be in place before the first beforeEach, which already calls
// the server.
beforeAll(async () => {
  // the fake back end sits outside the app's sources; loading it by a path kept in a variable keeps it out
  // of the app's type check
  const serverModule = '../../mock/server.ts'
  // The ignore mark tells Vite not to analyse an import whose path it cannot know beforehand. The
  // cast then restores a type for the one function used.
  const { createMockServer } = (await import(/* @vite-ignore */ serverModule)) as {
    createMockServer(opts: { quiet: boolean; control: boolean }): Promise<MockServerHandle>
  }
  // The control option is on because each test resets the world and opens its session through the
  // '/__mock' paths.
  server = await createMockServer({ quiet: true, control: true })
  // One store lasts for the whole file and is not cleared between tests; the token in it is
  // overwritten before each one.
  vi.stubGlobal('localStorage', new MemoryStorage())
  // A URL object offers the readable parts of a location, such as origin, host and href, but no
  // way to navigate.
  vi.stubGlobal('location', new URL(server.url + '/'))
  // Has to be set before any row runs, so that the endpoint functions reach this server.
  appSettings.baseUrl = server.url
})

afterAll(async () => {
  // Gives back the global localStorage and location as they were before the stubs.
  vi.unstubAllGlobals()
  // The optional call covers a start-up that failed, when no server was ever assigned; the
  // clean-up then adds no second error to the first.
  await server?.close()
})

beforeEach(async () => {
  // each call starts from a fresh world and session: sign-out and account removal are among the rows
  await control('POST', '/__mock/reset', {})
  // Opened after the reset, so that the session belongs to the fresh world. Member 10001 is the
  // default the rows are written for.
  const { token } = await control<{ token: string }>('POST', '/__mock/session', { userId: 10001 })
  // Overwrites the token left by the previous test, which may have belonged to another member or
  // have been removed by the sign-out row.
  setStorageSync('token', token)
})

describe('endpoint catalogue', () => {
  // Compares names alone and sends no request of its own, so a missing row shows up separately
  // from a failing call.
  it('has a row for every function of every area', () => {
    // A set, because several rows may name one function: the two updateUserInfo rows count once.
    const listed = new Set(rows.map((r) => `${r.area}.${r.fn}`))
    const all = Object.entries(catalogue).flatMap(([area, api]) => Object.keys(api).map((fn) => `${area}.${fn}`))
    // A fixed total guards against both sides shrinking together, for instance when a function and
    // its row are removed at once. It has to be changed by hand with each added or removed
    // function; the account area accounts for 16 of the 94.
    expect(all).toHaveLength(94)
    // Comparing a filtered list with an empty one makes a failure print the names that have no
    // row.
    expect(all.filter((name) => !listed.has(name))).toEqual([])
    // The opposite direction: a row whose function was renamed or removed is reported by name.
    expect([...listed].filter((name) => !all.includes(name))).toEqual([])
  })

  // Only the first element of each pair fills the title, while the row itself is passed on as the
  // second argument. Rows that differ just in their parameters, such as the two for getSquareList
  // in the service area, share one title.
  it.each(rows.map((r) => [`${r.area}.${r.fn} ${r.method} ${r.path}`, r] as const))('%s', async (_name, row) => {
    // The name in a row is plain text to the type checker, so its existence in the area is tested
    // at run time.
    expect(typeof (catalogue[row.area] as Record<string, unknown>)[row.fn]).toBe('function')
    const member = row.member ?? 10001
    // Replaces the default token before the call is made. With member 10004, for example, the
    // request must then arrive under a token issued to 10004 and not to 10001.
    if (member !== 10001) setStorageSync('token', (await control<{ token: string }>('POST', '/__mock/session', { userId: member })).token)
    // A rejection becomes undefined instead of ending the test, so what was sent is still checked.
    // A row without an answer check can therefore pass although its call was refused.
    const res = (await row.call().catch(() => undefined)) as Answer | undefined
    // Rows leave out the '/api' prefix and it is added here. Filtering by path also drops the
    // control requests made for the reset and the session.
    const seen = server.ctx.requests.list().filter((r) => r.path === '/api' + row.path)
    // Exactly one, so a call that is sent twice, or goes to a different address, fails here before
    // its content is compared.
    expect(seen).toHaveLength(1)
    const [req] = seen
    expect(req.method).toBe(row.method)
    // A GET row compares just its query and a POST row just its body. For a POST without a body
    // both sides are undefined.
    if (row.method === 'GET') expect(req.query).toEqual(row.query)
    else expect(req.body).toEqual(row.body)
    // Here tokenOf must be undefined, and null would not do. In all other rows it must be the
    // number of the member signed in for this row, which shows that the stored token was really
    // sent.
    if (row.token === false) expect(req.tokenOf).toBeUndefined()
    else expect(req.tokenOf).toBe(member)
    // Most rows list no headers, and the empty object then makes the loop do nothing.
    for (const [name, value] of Object.entries(row.headers ?? {})) expect(req.headers[name]).toBe(value)
    if (row.answer) {
      // Turns a rejected call into a clear failure under the label 'an answer', where the checker
      // would otherwise stop with a type error on reading the code. It also justifies the non-null
      // mark on the next line.
      expect(res, 'an answer').toBeDefined()
      row.answer(res!)
    }
  })
})

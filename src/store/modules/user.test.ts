/*
 * Runs the user and matchmaker modules in a real Vuex store over the real storage wrapper, while
 * the API, device information, messaging and piazza actions are mocks. The tests follow a session
 * from sign-in, through reloads of the member record, to its end by sign-out or by a refused
 * token. Results are checked in state, in storage and in the recorded calls, which have to agree.
 * The mock defaults describe one working sign-in; a test that needs another answer queues a
 * one-time one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { user, type UserState } from './user'
import { matchmaker } from './matchmaker'
import { authApi } from '@/api/auth'
import * as system from '@/platform/system'
import type { User } from '@/api/types'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'

// Vitest lifts this call above the imports, so the factory must create its mock functions itself;
// a constant declared further down the module would not be initialised yet.
vi.mock('@/api/auth', () => {
  const fns = { sendCode: vi.fn(), login: vi.fn(), youkelogin: vi.fn(), getUserInfo: vi.fn(), getImInit: vi.fn(), logout: vi.fn() }
  return { authApi: fns }
})
vi.mock('@/api/service', () => ({ serviceApi: { getMyMatchInfo: vi.fn() } }))
vi.mock('@/platform/system', () => ({ getSystemInfo: vi.fn() }))

const api = vi.mocked(authApi)

/**
 * The default paymentPassword is a text so tests can see it turn into true, and serviceType is
 * left out so they can see it become 0. Fields in over replace the defaults.
 */
function member(over: Partial<User> = {}): User {
  return {
    userId: 10001,
    username: '林晓',
    phone: '13800000001',
    gender: '女',
    birthDate: '1998-03-02',
    avatarUrl: '/a.png',
    uuid: '10001',
    vipType: 2,
    charmValue: 5,
    wealthValue: 6,
    paymentPassword: 'x9f8e7',
    ...over,
  } as User
}

const ok = <T>(data: T) => ({ code: 200, message: 'success', data })

interface Root {
  user: UserState
  im: { connectionInfo: { userId: string } | null }
}

/**
 * These spies live outside the store because the stub actions are rebuilt by each newStore call,
 * while a test has to count calls from outside; beforeEach resets the counts.
 */
const imActions = { initIM: vi.fn(), clearIMConnection: vi.fn() }
const piazzaActions = { clearPost: vi.fn() }

/**
 * A new store starts with fresh state, but localStorage carries over, so a second store within one
 * test behaves like a restarted app.
 */
function newStore(): Store<Root> {
  return createStore({
    modules: {
      user,
      matchmaker,
      im: {
        namespaced: true,
        state: () => ({ connectionInfo: null }),
        mutations: { SET: (s: { connectionInfo: unknown }, v: unknown) => void (s.connectionInfo = v) },
        actions: {
          initIM: ({ commit }, info) => {
            imActions.initIM(info)
            commit('SET', info)
          },
          clearIMConnection: ({ commit }) => {
            imActions.clearIMConnection()
            commit('SET', null)
          },
        },
      },
      piazza: { namespaced: true, actions: { clearPost: () => piazzaActions.clearPost() } },
    },
  }) as unknown as Store<Root>
}

const args = { phone: '13800000001', code: '1234', packageName: 'com.kovari.app', packageType: 'web' }

// Clearing the mocks wipes their recorded calls, so call counts start at zero in each test.
// localStorage is emptied too, because a new store takes its token from there.
beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  vi.mocked(system.getSystemInfo).mockResolvedValue({ deviceId: 'dev-1', deviceModel: 'Pixel', platform: 'web' } as never)
  // expiresIn is a point in time in seconds, not a duration: 1_900_000_000 is expected to be
  // stored as 1_900_000_000_000 ms.
  api.login.mockResolvedValue(ok({ token: 'tk1', expiresIn: 1_900_000_000, registered: false, user: member() }))
  api.youkelogin.mockResolvedValue(ok({ token: 'tkg', expiresIn: 1_900_000_000, registered: true, user: member({ userId: 20001, uuid: '20001' }) }))
  api.getUserInfo.mockResolvedValue(ok(member()))
  api.getImInit.mockResolvedValue(ok({ uuid: '10001', wsAddr: 'ws://im/ws' }))
  api.logout.mockResolvedValue(ok(null))
})

describe('sign-in', () => {
  it('stores the token, the expiry in ms and both shapes of the record, and starts messaging', async () => {
    const s = newStore()
    const answer = await s.dispatch('user/login', args)
    expect(answer.data.token).toBe('tk1')
    expect(api.login).toHaveBeenCalledWith({ phone: '13800000001', inputCode: '1234', packageName: 'com.kovari.app', packageType: 'web', imei: 'dev-1' })
    expect(getStorageSync('token')).toBe('tk1')
    expect(getStorageSync('tokenExpireTime')).toBe(1_900_000_000_000)
    expect(s.state.user.tokenExpireTime).toBe(1_900_000_000_000)
    expect(s.getters['user/isAuthenticated']).toBe(true)
    const stored = getStorageSync<User>('userInfo') as User
    expect(stored.paymentPassword).toBe(true)
    expect(stored.username).toBe('林晓')
    // State holds a renamed shape, unlike storage: username becomes nickname, avatarUrl avatar,
    // vipType 2 isVip 2, charmValue 5 charm 5 and wealthValue 6 wealth 6, with 0 for the missing
    // serviceType.
    expect(s.getters['user/getUserInfo']).toMatchObject({ nickname: '林晓', avatar: '/a.png', isVip: 2, charm: 5, wealth: 6, serviceType: 0, paymentPassword: true })
    expect(imActions.initIM).toHaveBeenCalledWith({ token: 'tk1', userId: '10001', wsurl: 'ws://im/ws' })
  })

  it('tells the caller of the token while the member record and the messaging data are still out', async () => {
    let answerInfo: (v: ReturnType<typeof ok<User>>) => void = () => undefined
    api.getUserInfo.mockReturnValueOnce(new Promise<ReturnType<typeof ok<User>>>((resolve) => (answerInfo = resolve)))
    // The expectations sit inside the callback to catch the situation at the moment of the call:
    // the token is already stored and the messaging data already requested.
    const told = vi.fn(() => {
      expect(getStorageSync('token')).toBe('tk1')
      expect(api.getImInit).toHaveBeenCalled()
    })
    const s = newStore()
    const signingIn = s.dispatch('user/login', { ...args, onToken: told })
    await vi.waitFor(() => expect(told).toHaveBeenCalledWith(expect.objectContaining({ token: 'tk1' })))
    expect(s.getters['user/getUserInfo']).toBeNull()
    answerInfo(ok(member()))
    await signingIn
    expect(told).toHaveBeenCalledTimes(1)
  })

  it('sends the device model when there is no device id, and fails without device information', async () => {
    vi.mocked(system.getSystemInfo).mockResolvedValueOnce({ deviceId: '', deviceModel: 'Pixel' } as never)
    await newStore().dispatch('user/youkelogin', { packageName: 'p', packageType: 'web' })
    expect(api.youkelogin).toHaveBeenCalledWith({ packageName: 'p', packageType: 'web', imei: 'Pixel' })

    vi.mocked(system.getSystemInfo).mockRejectedValueOnce(new Error('no'))
    await expect(newStore().dispatch('user/login', args)).rejects.toThrow('获取设备信息失败')
    // The guest sign-in above used its own mock, so zero login calls shows that device information
    // is read before the request is sent.
    expect(api.login).toHaveBeenCalledTimes(0)
  })

  // The columns are the case name, the failure to set up, the expected message, and whether
  // earlier storage survives. An undefined message skips that check, because those rows reject
  // with a plain object holding only statusCode. The last column is true when the failure comes
  // before a token is granted; after that point even the stale keys are removed.
  it.each([
    ['refused', () => api.login.mockResolvedValueOnce({ code: 400, message: '验证码错误', data: null as never }), '验证码错误', true],
    ['without device information', () => vi.mocked(system.getSystemInfo).mockRejectedValueOnce(new Error('no')), '获取设备信息失败', true],
    ['record request fails', () => api.getUserInfo.mockRejectedValueOnce({ statusCode: 500 }), undefined, false],
    ['record answer without data', () => api.getUserInfo.mockResolvedValueOnce(ok(null as never)), '', false],
    ['messaging data fails', () => api.getImInit.mockRejectedValueOnce({ statusCode: 404 }), undefined, false],
  ])('a failed sign-in leaves no token of its own behind: %s', async (_name, arrange, text, untouched) => {
    // The stale session is stored before newStore because the module takes its initial token from
    // storage.
    setStorageSync('token', 'stale')
    setStorageSync('tokenExpireTime', 1)
    setStorageSync('userInfo', member())
    arrange()
    const s = newStore()
    const failure = await s.dispatch('user/login', args).catch((e: unknown) => e)
    if (text !== undefined) expect((failure as Error).message).toBe(text)
    // nothing was written before the refusal, so what was there stays
    expect(storageKeys().sort()).toEqual(untouched ? ['token', 'tokenExpireTime', 'userInfo'] : [])
    expect(getStorageSync('token')).toBe(untouched ? 'stale' : '')
    expect(s.state.user.token).toBe(untouched ? 'stale' : '')
    // This holds for both kinds of row: a new store does not restore userInfo from storage, and a
    // failed sign-in must not fill it.
    expect(s.state.user.userInfo).toBeNull()
    expect(imActions.initIM).not.toHaveBeenCalled()
  })

  it('asks for the member record and the messaging data side by side, and takes them in turn', async () => {
    let giveRecord!: (v: unknown) => void
    api.getUserInfo.mockImplementationOnce(() => new Promise((r) => (giveRecord = r as never)))
    const s = newStore()
    const signingIn = s.dispatch('user/login', args)
    await vi.waitFor(() => expect(api.getUserInfo).toHaveBeenCalled())
    // the messaging data went out with the record's request, before its answer
    expect(api.getImInit).toHaveBeenCalledTimes(1)
    // The messaging answer resolves at once from its default mock, yet messaging must not start
    // until the member record is in.
    expect(imActions.initIM).not.toHaveBeenCalled()
    giveRecord(ok(member()))
    await signingIn
    expect(s.state.user.userInfo?.nickname).toBe('林晓')
    expect(imActions.initIM).toHaveBeenCalledWith({ token: 'tk1', userId: '10001', wsurl: 'ws://im/ws' })
  })

  it('runs one sign-in for a double tap', async () => {
    const s = newStore()
    // The toBe check below compares identity, so both callers must receive the same answer object
    // from one shared run. Sharing ends when that run finishes, which is why the later third call
    // sends a second request.
    const [a, b] = await Promise.all([s.dispatch('user/login', args), s.dispatch('user/login', args)])
    expect(a).toBe(b)
    expect(api.login).toHaveBeenCalledTimes(1)
    expect(imActions.initIM).toHaveBeenCalledTimes(1)
    await s.dispatch('user/login', args)
    expect(api.login).toHaveBeenCalledTimes(2)
  })

  it('drops the previous member and closes their messaging before another member moves in', async () => {
    const s = newStore()
    await s.dispatch('user/login', args)
    // These two keys stand in storage as leftovers of the first member. They must be gone
    // afterwards, while the three keys written by the second sign-in remain.
    setStorageSync('system_messages', [{ isRead: false }])
    setStorageSync('matchmakerInfo', { rmId: 501 })
    api.login.mockResolvedValueOnce(ok({ token: 'tk2', expiresIn: 1_900_000_000, registered: false, user: member({ userId: 10002, uuid: '10002' }) }))
    api.getUserInfo.mockResolvedValueOnce(ok(member({ userId: 10002, uuid: '10002', username: '周宁' })))
    api.getImInit.mockResolvedValueOnce(ok({ uuid: '10002', wsAddr: 'ws://im/ws' }))
    await s.dispatch('user/login', { ...args, phone: '13800000002' })
    expect(imActions.clearIMConnection).toHaveBeenCalledTimes(1)
    expect(imActions.initIM).toHaveBeenLastCalledWith({ token: 'tk2', userId: '10002', wsurl: 'ws://im/ws' })
    expect(storageKeys().sort()).toEqual(['token', 'tokenExpireTime', 'userInfo'])
    expect(s.getters['matchmaker/getMatchmakerInfo']).toBeNull()
  })
})

describe('the member record', () => {
  // The marker follows truthiness: 'abc' and true give true, while '', null, undefined and false
  // give false. The value itself must reach neither storage nor state.
  it.each([
    ['a hash text', 'abc', true],
    ['true', true, true],
    ['empty', '', false],
    ['null', null, false],
    ['missing', undefined, false],
    ['false', false, false],
  ])('keeps only a marker of the pay password: %s', async (_n, value, marker) => {
    api.getUserInfo.mockResolvedValueOnce(ok(member({ paymentPassword: value as never, serviceType: undefined })))
    const s = newStore()
    await s.dispatch('user/updateUserInfo')
    expect((getStorageSync<User>('userInfo') as User).paymentPassword).toBe(marker)
    expect(s.state.user.userInfo?.paymentPassword).toBe(marker)
    expect(s.state.user.userInfo?.serviceType).toBe(0)
  })

  it('keeps state and storage when a reload has no data, and starts with no record after a restart', async () => {
    const s = newStore()
    await s.dispatch('user/updateUserInfo')
    api.getUserInfo.mockResolvedValueOnce({ code: 500, message: 'x', data: null as never })
    await expect(s.dispatch('user/updateUserInfo')).rejects.toThrow()
    expect(s.state.user.userInfo?.nickname).toBe('林晓')
    const restarted = newStore()
    expect(restarted.getters['user/getUserInfo']).toBeNull()
    expect((getStorageSync<User>('userInfo') as User).userId).toBe(10001)
    // the stored record is there for screens from the start
    expect(restarted.getters['user/member']).toMatchObject({ userId: 10001, username: '林晓', paymentPassword: true })
  })

  it('gives screens the raw record, renewed by a reload and gone at sign-out', async () => {
    const s = newStore()
    expect(s.getters['user/member']).toBeNull()
    await s.dispatch('user/login', args)
    expect(s.getters['user/member']).toMatchObject({ userId: 10001, username: '林晓', paymentPassword: true })
    // The empty paymentPassword turns the marker from true to false, so the reload has to replace
    // earlier values and not just add new fields.
    api.getUserInfo.mockResolvedValueOnce(ok(member({ quenraDiamond: 40, quenraCoin: 7, paymentPassword: '' })))
    await s.dispatch('user/updateUserInfo')
    expect(s.getters['user/member']).toMatchObject({ quenraDiamond: 40, quenraCoin: 7, paymentPassword: false })
    await s.dispatch('user/logout')
    expect(s.getters['user/member']).toBeNull()
  })

  // A sign-in rejects on code 400, but sendCode resolves even with code 500, so its callers must
  // check the code themselves.
  it('passes a code request answer on whatever its code', async () => {
    api.sendCode.mockResolvedValueOnce({ code: 500, message: '发送太频繁', data: null })
    await expect(newStore().dispatch('user/sendCode', '13800000001')).resolves.toMatchObject({ code: 500 })
    expect(api.sendCode).toHaveBeenCalledWith('13800000001')
  })
})

describe('sign-out', () => {
  it.each([
    ['accepted', () => Promise.resolve(ok(null))],
    ['refused', () => Promise.resolve({ code: 500, message: 'x', data: null })],
    ['failing', () => Promise.reject({ statusCode: 500 })],
  ])('sends the token, then clears everything whatever the answer: %s', async (_n, answer) => {
    const s = newStore()
    await s.dispatch('user/login', args)
    setStorageSync('matchmakerInfo', { rmId: 501 })
    setStorageSync('system_messages', [])
    // This key is written past the storage wrapper, so storageKeys does not list it and the
    // clearing must leave it alone.
    localStorage.setItem('not-ours', 'kept')
    // The token is read inside the mock, while the request is being made, because storage is
    // already empty once logout resolves. This pins the order: send first, then clear.
    let tokenAtSend: unknown
    api.logout.mockImplementationOnce(() => {
      tokenAtSend = getStorageSync('token')
      return answer()
    })
    // The action resolves even in the failing row: a rejected request must not keep the member
    // signed in.
    await expect(s.dispatch('user/logout')).resolves.toBeUndefined()
    expect(tokenAtSend).toBe('tk1')
    expect(storageKeys()).toEqual([])
    expect(localStorage.getItem('not-ours')).toBe('kept')
    expect(s.state.user.token).toBe('')
    expect(s.getters['user/getUserInfo']).toBeNull()
    expect(s.getters['matchmaker/getMatchmakerInfo']).toBeNull()
    expect(imActions.clearIMConnection).toHaveBeenCalled()
    expect(piazzaActions.clearPost).toHaveBeenCalled()
  })
})

describe('a token the back end refused', () => {
  // Logout leaves no key of the storage wrapper behind, whereas sessionRefused keeps a device
  // value such as statusBarHeight and sends no logout request.
  it('ends the session as a sign-out does, but leaves what is not the member’s', async () => {
    const s = newStore()
    await s.dispatch('user/login', args)
    // Seeded by hand, since the im stub keeps its connection in state and writes nothing to
    // storage.
    setStorageSync('im_connection_info', { token: 'tk1', userId: '10001', wsurl: 'ws://im/ws' })
    setStorageSync('system_messages', [{ isRead: false }])
    setStorageSync('matchmakerInfo', { rmId: 501 })
    setStorageSync('statusBarHeight', 20)
    await s.dispatch('user/sessionRefused')
    expect(storageKeys()).toEqual(['statusBarHeight'])
    expect(s.state.user).toEqual({ token: '', tokenExpireTime: 0, userInfo: null, member: null })
    expect(s.getters['matchmaker/getMatchmakerInfo']).toBeNull()
    expect(imActions.clearIMConnection).toHaveBeenCalled()
    expect(api.logout).not.toHaveBeenCalled()
  })
})

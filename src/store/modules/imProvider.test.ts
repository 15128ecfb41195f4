import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LOOKUPS_AT_ONCE, createImProvider, type ChannelUnread } from './imProvider'
import { imServerApi, type SyncedConversation } from '@/api/imServer'
import { serviceApi } from '@/api/service'
import { socialApi } from '@/api/social'
import { Channel, MessageImage, encodePayload, Message, ImClient } from '@/platform/im'
import { MediaMessageUploadTask } from '@/utils/im/mediaUploadTask'

vi.mock('@/api/imServer', () => ({
  imServerApi: { syncConversations: vi.fn(), syncChannelMessages: vi.fn(), syncAck: vi.fn(), setUnread: vi.fn() },
}))
// uploads are the upload task's business; their module pulls in the UI toolkit
vi.mock('@/utils/upload', () => ({ uploadDirect: vi.fn() }))
vi.mock('@/api/service', () => ({ serviceApi: { getMemberInfo: vi.fn() } }))
vi.mock('@/api/social', () => ({ socialApi: { getGroupsByUuid: vi.fn() } }))

const api = vi.mocked(imServerApi)
const member = vi.mocked(serviceApi.getMemberInfo)
const group = vi.mocked(socialApi.getGroupsByUuid)
const provider = createImProvider({ ownUid: () => '10001' })
let reported: ChannelUnread[][] = []
const report = { onUnread: (counts: ChannelUnread[]) => reported.push(counts) }
const total = () => reported.at(-1)?.reduce((n, c) => n + c.unread, 0)

const ok = <T>(data: T) => ({ code: 200, message: '', data })
const text = (content: string) => encodePayload({ type: 1, content })
const recent = (payload: string, seq = 1) => ({ client_msg_no: 'c' + seq, from_uid: '10002', message_seq: seq, timestamp: 1_700_000_000, payload })
const conv = (channel_id: string, channel_type: number, unread: number | undefined, recents: ReturnType<typeof recent>[] = []): SyncedConversation => ({
  channel_id,
  channel_type,
  unread,
  timestamp: 1_699_963_200, // a Tuesday, at noon UTC
  recents,
})

beforeEach(() => {
  vi.clearAllMocks()
  provider.forgetMembers()
  reported = []
  member.mockImplementation(async ({ userId }) =>
    String(userId) === '404'
      ? { code: 500, message: '用户不存在', data: null as never }
      : ok({ userId: Number(userId), username: '用户' + userId, avatarUrl: userId === '10003' ? '' : '/a.png' } as never),
  )
  group.mockImplementation(async ({ uuid }) => {
    if (uuid === 'broken') throw { statusCode: 500 }
    return ok({ id: 7, groupUuid: uuid, groupName: '群' } as never)
  })
  api.syncAck.mockResolvedValue(undefined)
})

describe('conversation list', () => {
  it('leaves out the system channel, counts the rest and previews the latest text', async () => {
    const list = await provider.parseConversations([
      conv('superadmin', 1, 7, [recent(text('通知'))]),
      conv('10002', 1, 2, [recent(text('你好')), recent(text('更早'), 0)]),
      conv('10003', 1, undefined, []),
      conv('g1', 2, 3, [recent(text('a'), 1), recent(text('b'), 2)]),
      conv('x', 3, 4),
    ], report)
    expect(list).toEqual([
      {
        channel_type: 1,
        uuid: '10002',
        id: 10002,
        name: '用户10002',
        avatar: '/a.png',
        lastMessage: '你好',
        time: '星期二',
        unread: 2,
        timestamp: 1_699_963_200_000,
        latest: { contentType: 1, type: 1, content: '你好' },
      },
      { channel_type: 1, uuid: '10003', id: 10003, name: '用户10003', avatar: '/static/images/avatar.jpg', lastMessage: '[非文本消息]', time: '星期二', unread: 0, timestamp: 1_699_963_200_000 },
      {
        channel_type: 2,
        groupInfo: { id: 7, groupUuid: 'g1', groupName: '群' },
        unread: 3,
        messages: [
          { clientMsgNo: 'c1', fromUID: '10002', content: { contentType: 1, type: 1, content: 'a' }, messageSeq: 1, timestamp: 1_700_000_000_000, status: 0 },
          { clientMsgNo: 'c2', fromUID: '10002', content: { contentType: 1, type: 1, content: 'b' }, messageSeq: 2, timestamp: 1_700_000_000_000, status: 0 },
        ],
      },
    ])
    expect(reported).toEqual([
      [
        { channelID: '10002', channelType: 1, unread: 2, latestSeq: 1 },
        { channelID: '10003', channelType: 1, unread: 0, latestSeq: 0 },
        { channelID: 'g1', channelType: 2, unread: 3, latestSeq: 2 },
        { channelID: 'x', channelType: 3, unread: 4, latestSeq: 0 },
      ],
    ])
  })

  it('names every peer of a long list, asking the back end a few at a time', async () => {
    let pending = 0
    let most = 0
    member.mockImplementation(async ({ userId }) => {
      most = Math.max(most, ++pending)
      await new Promise((r) => setTimeout(r, 1))
      pending -= 1
      return ok({ userId: Number(userId), username: '用户' + userId, avatarUrl: '' } as never)
    })
    const list = await provider.parseConversations(Array.from({ length: 40 }, (_, i) => conv(String(20000 + i), 1, 0)))
    expect(list.filter((r) => r.channel_type === 1 && r.name !== '未知用户')).toHaveLength(40)
    expect(most).toBe(LOOKUPS_AT_ONCE)
  })

  it('reports the list as soon as the answer is read and again as peers arrive, the newest conversations’ peers asked first', async () => {
    await provider.parseConversations([conv('10002', 1, 0)])
    member.mockClear()
    const answers = new Map<string, (v: unknown) => void>()
    member.mockImplementation(({ userId }) => new Promise((r) => answers.set(String(userId), r as never)))
    const progress: Array<Array<[string, string, boolean]>> = []
    const rows = (list: Awaited<ReturnType<typeof provider.parseConversations>>) =>
      list.map((r): [string, string, boolean] => (r.channel_type === 1 ? [r.uuid, r.name, !!r.pending] : [r.groupInfo?.groupUuid ?? '', r.groupInfo?.groupName ?? '', false]))
    const parsing = provider.parseConversations(
      [conv('10003', 1, 1), { ...conv('10004', 1, 1), timestamp: 1_699_963_300 }, conv('g1', 2, 1), conv('10002', 1, 0)],
      { ...report, onProgress: (list) => progress.push(rows(list)) },
    )
    await vi.waitFor(() => expect(answers.size).toBe(2))
    expect(member.mock.calls.map((c) => c[0].userId)).toEqual(['10004', '10003'])
    // the known peer is named at once, the groups come with their lookup
    expect(progress).toEqual([
      [
        ['10003', '未知用户', true],
        ['10004', '未知用户', true],
        ['10002', '用户10002', false],
      ],
    ])
    expect(total()).toBe(3)
    answers.get('10004')!(ok({ userId: 10004, username: '用户10004', avatarUrl: '' }))
    await vi.waitFor(() => expect(progress.length).toBe(2))
    expect(progress[1].map((r) => r[2])).toEqual([true, false, false, false])
    answers.get('10003')!(ok({ userId: 10003, username: '用户10003', avatarUrl: '' }))
    const list = await parsing
    expect(rows(list)).toEqual([
      ['10003', '用户10003', false],
      ['10004', '用户10004', false],
      ['g1', '群', false],
      ['10002', '用户10002', false],
    ])
    expect(progress.at(-1)).toEqual(rows(list))
  })

  it('asks next for the peers and groups of the rows in view, keyed as the rows are, each once', async () => {
    const answers = new Map<string, () => void>()
    const hold = (id: string, value: unknown) => new Promise((r) => answers.set(id, () => r(value)))
    member.mockImplementation(({ userId }) => hold(String(userId), ok({ userId: Number(userId), username: '用户' + userId, avatarUrl: '' })) as never)
    group.mockImplementation(({ uuid }) => hold(uuid, ok({ id: 7, groupUuid: uuid, groupName: '群' })) as never)
    const asked = () => [...member.mock.calls.map((c) => String(c[0].userId)), ...group.mock.calls.map((c) => c[0].uuid)]
    const list = Array.from({ length: 12 }, (_, i) => ({ ...conv(String(20000 + i), 1, 0), timestamp: 1_700_000_000 - i }))
    const parsing = provider.parseConversations([...list, { ...conv('g9', 2, 0), timestamp: 1 }])
    await vi.waitFor(() => expect(answers.size).toBe(LOOKUPS_AT_ONCE))
    provider.lookUpFirst(['2:g9', '1:20010', '1:20000'])
    answers.get('20000')!()
    answers.get('20001')!()
    await vi.waitFor(() => expect(answers.size).toBe(LOOKUPS_AT_ONCE + 2))
    expect(asked().slice(LOOKUPS_AT_ONCE)).toEqual(['20010', 'g9'])
    for (let n = 0; n < 13; n++) {
      for (const answer of answers.values()) answer()
      await new Promise((r) => setTimeout(r, 0))
    }
    await parsing
    expect(asked().sort()).toEqual([...list.map((c) => c.channel_id), 'g9'].sort())
  })

  it('an answer with only the system channel gives no rows and a total of 0', async () => {
    expect(await provider.parseConversations([conv('superadmin', 1, 7)], report)).toEqual([])
    expect(total()).toBe(0)
  })

  it('one bad row costs only itself: an unknown member, an undecodable preview, a failed group lookup', async () => {
    const urlSafe = text('?>?').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
    const list = await provider.parseConversations([
      conv('404', 1, 1, [recent(text('hi'))]),
      conv('10002', 1, 1, [recent('@@not base64@@')]),
      conv('10004', 1, 1, [recent(urlSafe)]),
      conv('broken', 2, 1),
      conv('10005', 1, 1, [recent(encodePayload({ type: 628, key: '😀', url: '/e.png' }))]),
    ], report)
    expect(list.map((r) => (r.channel_type === 1 ? [r.uuid, r.id, r.name, r.lastMessage] : r))).toEqual([
      ['404', undefined, '未知用户', 'hi'],
      ['10002', 10002, '用户10002', '[非文本消息]'],
      ['10004', 10004, '用户10004', '?>?'],
      ['10005', 10005, '用户10005', '[非文本消息]'],
    ])
    expect(total()).toBe(5)
  })

  it('asks with the own messaging id and fails as a whole when the answer is not a list', async () => {
    api.syncConversations.mockResolvedValueOnce({ error: 'x' })
    await expect(provider.syncConversationsCallback(report)).rejects.toThrow()
    expect(api.syncConversations).toHaveBeenCalledWith({ uid: '10001', version: 0, last_msg_seqs: '', msg_count: 20 })
    expect(reported).toEqual([])
  })

  it('asks the back end only for members it does not know yet: a second synchronisation of 200 asks for none', async () => {
    const many = Array.from({ length: 200 }, (_, i) => conv(String(20000 + i), 1, 1, [recent(text('hi'))]))
    await provider.parseConversations([...many, conv('404', 1, 1)])
    expect(member).toHaveBeenCalledTimes(201)
    member.mockClear()
    const again = await provider.parseConversations([...many, conv('404', 1, 1)])
    // only the member whose lookup failed is asked again
    expect(member.mock.calls.map((c) => c[0])).toEqual([{ userId: '404' }])
    expect(again[0]).toMatchObject({ uuid: '20000', id: 20000, name: '用户20000' })
  })
})

describe('message contents', () => {
  const bytes = (b: number[]) => btoa(String.fromCharCode(...b))
  it.each([
    ['standard Base64', { payload: text('你好') }, { contentType: 1, type: 1, content: '你好' }],
    ['URL-safe without padding', { payload: 'eyJ0eXBlIjoxLCJjb250ZW50IjoiPz4_In0' }, { contentType: 1, type: 1, content: '?>?' }],
    ['invalid UTF-8', { payload: bytes([0x7b, 0xff, 0xfe, 0x7d]) }, { contentType: 0 }],
    ['UTF-8 that is not JSON', { payload: btoa('not json') }, { contentType: 0 }],
    ['no payload, a sent content', { content: Object.assign(new MessageImage(), { _contentType: 2, contentObj: { type: 2, url: '/x.png' } }) }, { contentType: 2, type: 2, url: '/x.png' }],
    ['no payload, a plain content', { content: { contentType: 5, a: 1 } }, { contentType: 5, a: 1 }],
    ['nothing at all', {}, {}],
  ])('%s', (_name, message, expected) => {
    expect(provider.normalizeContent(message as never)).toEqual(expected)
  })
})

describe('history', () => {
  it('asks for a group channel with its type and acknowledges the last sequence', async () => {
    api.syncChannelMessages.mockResolvedValueOnce({ messages: [recent(text('a'), 4), recent('!!', 5)] })
    const list = await provider.syncMessagesCallback(new Channel('g1', 2), { startMessageSeq: 0, endMessageSeq: 0, limit: 20, pullMode: 1 })
    expect(api.syncChannelMessages).toHaveBeenCalledWith({
      login_uid: '10001',
      channel_id: 'g1',
      channel_type: 2,
      start_message_seq: 0,
      end_message_seq: 0,
      limit: 20,
      pull_mode: 1,
    })
    expect(list.map((m) => [m.messageSeq, m.content?.contentType])).toEqual([
      [4, 1],
      [5, 0],
    ])
    expect(api.syncAck).toHaveBeenCalledWith({ uid: '10001', last_message_seq: 5 })
  })

  it.each([
    ['an answer without messages', () => api.syncChannelMessages.mockResolvedValueOnce({}), [{ uid: '10001', last_message_seq: 0 }]],
    ['a failed request', () => api.syncChannelMessages.mockRejectedValueOnce(new Error('down')), []],
  ])('%s gives an empty list', async (_name, arrange, acks) => {
    arrange()
    await expect(provider.syncMessagesCallback(new Channel('10002', 1), {} as never)).resolves.toEqual([])
    expect(api.syncAck.mock.calls.map((c) => c[0])).toEqual(acks)
  })
})

describe('what the client asks', () => {
  it('lists only the member as subscriber, whatever the channel', () => {
    const channel = new Channel('g1', 2)
    expect(provider.syncSubscribersCallback(channel)).toEqual([
      { uid: '10001', name: '', remark: 'remark', avatar: '', status: 0, version: 0, channel, orgData: {} },
    ])
  })

  it('answers channel information with an empty list, recents with none and uploads with a new task', async () => {
    await expect(provider.channelInfoCallback(new Channel('g1', 2))).resolves.toEqual([])
    expect(provider.recent()).toEqual([])
    const message = new Message({ channel: new Channel('2', 1), content: new MessageImage() })
    expect(provider.messageUploadTask(message)).toBeInstanceOf(MediaMessageUploadTask)
  })

  it('gives the client channel information that names the channel asked for', async () => {
    const client = new ImClient()
    client.configure({ address: 'ws://x', uid: '1', dataSource: provider })
    await expect(client.fetchChannelInfo(new Channel('g1', 2))).resolves.toMatchObject({ channelID: 'g1', channelType: 2 })
  })
})

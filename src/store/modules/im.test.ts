/*
 * Exercises the Vuex messaging module end to end with a real ImClient, replacing just the sockets
 * and the back-end calls. A test dispatches an action or pushes a server frame through the fake
 * socket, then checks the store state, the frames sent, the API calls and what landed in storage.
 * Each test gets its own sockets, client and store, held in variables that the helpers read when
 * they are called. The order within a test matters: a socket exists only once a connect was
 * dispatched, and a server answer has to be pushed before the action waiting for it can be
 * awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { createImModule, livePageMessage, type ImState } from './im'
import { createImProvider } from './imProvider'
import { imServerApi } from '@/api/imServer'
import { Channel, ImClient, Message, MessageImage, MessageText, MessageVoiceClip, encodePayload, type MessageContent } from '@/platform/im'
import { createFakeSockets, type FakeSockets } from '@/platform/im/fakeSocket'
import { clearStorageSync, getStorageSync, getStoredListSync, setStorageSync } from '@/platform/storage'
import { on, off } from '@/platform/eventBus'
import { serviceApi } from '@/api/service'
import { EmojiMessage } from '@/utils/im/EmojiMessage'
import { MessageVideo } from '@/utils/im/MessageVideo'

// Vitest moves vi.mock calls above the imports, so the store module already receives these stubs
// when it loads. A bare vi.fn() returns undefined, not a promise, which is why beforeEach gives
// the calls used here a resolved value.
vi.mock('@/api/imServer', () => ({
  imServerApi: {
    syncConversations: vi.fn(),
    syncChannelMessages: vi.fn(),
    syncAck: vi.fn(),
    setUnread: vi.fn(),
    deleteConversation: vi.fn(),
  },
}))
// uploads are the upload task's business; their module pulls in the UI toolkit
vi.mock('@/utils/upload', () => ({ uploadDirect: vi.fn() }))
// By default a member lookup answers with code 500 and no data. A test that needs names has to put
// in its own implementation.
vi.mock('@/api/service', () => ({ serviceApi: { getMemberInfo: vi.fn(async () => ({ code: 500, message: '', data: null })) } }))
vi.mock('@/api/social', () => ({ socialApi: { getGroupsByUuid: vi.fn(async () => ({ code: 200, message: '', data: {} })) } }))

const api = vi.mocked(imServerApi)
const RECORD = { token: 'tok-a', userId: '10001', wsurl: 'ws://im.test/ws' }
/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting this lets chains of
 * resolved mocks finish. It needs real timers: under vi.useFakeTimers() it would hang until the
 * clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

let sockets: FakeSockets
let client: ImClient
let store: Store<{ im: ImState }>

/**
 * Not reset between tests, so messages without an explicit seq get rising numbers through the
 * whole run. The store recognises repeats by sequence number, and a number used twice in one
 * channel would not be counted again.
 */
let lastSeq = 0
/**
 * Plays the server delivering one message on the newest socket, so a connection must exist first.
 * The clientMsgNo is derived from the id, which means a different id also gives a different
 * clientMsgNo. Passing seq leaves lastSeq where it is.
 */
function recv(fields: { id: string; from: string; channelId: string; channelType?: number; seq?: number; payload: Record<string, unknown> }) {
  sockets.last().push({
    op: 'recv',
    messageId: fields.id,
    messageSeq: fields.seq ?? ++lastSeq,
    clientMsgNo: 'c-' + fields.id,
    fromUid: fields.from,
    channelId: fields.channelId,
    channelType: fields.channelType ?? 1,
    timestamp: 1_700_000_000,
    payload: encodePayload(fields.payload),
  })
}

/**
 * The dispatch creates the socket synchronously, so last() already finds it on the next line.
 * Awaiting the action before accept() would never end. The closing flush lets the conversation
 * synchronisation started by the connect settle, so that it cannot mix with what the test does
 * next.
 */
async function connected(info = RECORD) {
  const done = store.dispatch('im/initIM', info)
  sockets.last().accept()
  await done
  await flush()
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the default answers are set
  // again below in case an earlier test replaced them.
  vi.clearAllMocks()
  clearStorageSync()
  sockets = createFakeSockets()
  // A base delay of 1 ms without jitter makes the automatic reconnect quick and predictable, so
  // the tests that lose the line can simply wait 20 ms.
  client = new ImClient({ WebSocket: sockets.WebSocket, reconnectBaseMs: 1, reconnectJitter: 0 })
  // Both arguments read the client variable through functions, so the module and the provider see
  // the client and its uid as they are at the time of use, not at creation.
  store = createStore({ modules: { im: createImModule(() => client, createImProvider({ ownUid: () => client.uid })) } }) as Store<{ im: ImState }>
  api.syncConversations.mockResolvedValue([])
  api.syncChannelMessages.mockResolvedValue({ messages: [] })
  api.syncAck.mockResolvedValue(undefined)
  api.setUnread.mockResolvedValue(undefined)
})
afterEach(async () => {
  // Real timers come back first, because some tests switch to fake ones and the clean-up or the
  // next test's flush could otherwise wait on a clock nobody advances.
  vi.useRealTimers()
  await store.dispatch('im/clearIMConnection')
  client.disconnect()
})

describe('connecting', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty token', { ...RECORD, token: '' }],
    ['no address', { token: 'x', userId: '1' }],
  ])('does not connect at start with %s', async (_name, record) => {
    // The third record has no wsurl and the second an empty token. Either gap is enough for the
    // restore to give up quietly: it resolves, creates no socket and leaves imInstance null.
    if (record) setStorageSync('im_connection_info', record)
    await expect(store.dispatch('im/checkAndRestoreIMConnection')).resolves.toBeUndefined()
    expect(sockets.sockets).toHaveLength(0)
    expect(store.state.im.imInstance).toBeNull()
  })

  it('connects with the record, stores it once connected and synchronises the conversations', async () => {
    const done = store.dispatch('im/initIM', RECORD)
    // The instance is in the state as soon as the action is dispatched, while isConnected waits
    // for the server's acceptance. Code that checks just imInstance may therefore be looking at a
    // client still connecting.
    expect(store.state.im.imInstance).toBe(client)
    expect(store.state.im.isConnected).toBe(false)
    const sock = sockets.last()
    expect(sock.url).toBe(RECORD.wsurl)
    sock.open()
    expect(sock.sentOf('connect')[0]).toMatchObject({ uid: '10001', token: 'tok-a' })
    sock.accept()
    await done
    await flush()
    expect(store.state.im.isConnected).toBe(true)
    expect(getStorageSync('im_connection_info')).toEqual(RECORD)
    expect(api.syncConversations).toHaveBeenCalledWith({ uid: '10001', version: 0, last_msg_seqs: '', msg_count: 20 })
  })

  // Reason 2 removes the stored record, so the next start will not try it again; reason 3 leaves
  // it for another attempt. In both cases the action rejects with the reason number in its text.
  it.each([
    [2, false],
    [3, true],
  ])('a refusal with reason %i rejects; the stored record stays: %s', async (reason, kept) => {
    setStorageSync('im_connection_info', RECORD)
    const done = store.dispatch('im/checkAndRestoreIMConnection')
    sockets.last().refuse(reason)
    await expect(done).rejects.toThrow(`连接失败，错误码：${reason}`)
    expect(store.state.im.isConnected).toBe(false)
    // Storage gives an empty string for a key it does not hold, so that value here means the
    // record was removed.
    expect(getStorageSync('im_connection_info')).toEqual(kept ? RECORD : '')
  })

  it('a sign-in as another member replaces the connection of the previous one', async () => {
    await connected()
    const first = sockets.last()
    const done = store.dispatch('im/initIM', { ...RECORD, token: 'tok-b', userId: '10002' })
    // State 3 is CLOSED in the WebSocket standard. The old line is checked before the new one is
    // accepted, which shows that it goes down during the dispatch and not after the new member is
    // in.
    expect(first.readyState).toBe(3)
    const second = sockets.last()
    expect(second).not.toBe(first)
    second.open()
    expect(second.sentOf('connect')[0]).toMatchObject({ uid: '10002', token: 'tok-b' })
    second.accept()
    await done
    expect(client.uid).toBe('10002')
    expect(getStorageSync('im_connection_info')).toMatchObject({ userId: '10002', token: 'tok-b' })
  })

  it('the same sign-in again while connected does nothing', async () => {
    await connected()
    await store.dispatch('im/initIM', RECORD)
    // Still one socket: a repeated sign-in with the same record must not drop and rebuild a
    // working connection.
    expect(sockets.sockets).toHaveLength(1)
  })

  it('a reconnect with 200 known conversations asks the back end for no member record', async () => {
    const lookups = vi.mocked(serviceApi.getMemberInfo)
    lookups.mockImplementation(async ({ userId }) => ({ code: 200, message: '', data: { userId: Number(userId), username: '会员' + userId, avatarUrl: '/a.png' } as never }))
    // Timestamps fall by one second per row, so row 0 is the newest and row 199, channel 20199,
    // the oldest. That keeps the order known for the check of the last row.
    api.syncConversations.mockResolvedValue(
      Array.from({ length: 200 }, (_, i) => ({ channel_id: String(20000 + i), channel_type: 1, unread: 0, timestamp: 1_700_000_000 - i, recents: [] })),
    )
    await connected()
    await vi.waitFor(() => expect(store.state.im.conversations.every((c) => c.channel_type === 1 && !c.pending)).toBe(true))
    expect(lookups).toHaveBeenCalledTimes(200)
    // This resets the count of 200 but keeps the implementation, so a lookup after the reconnect
    // would still be answered and would show up as a call.
    lookups.mockClear()

    sockets.last().serverClose()
    await new Promise((r) => setTimeout(r, 20))
    sockets.last().accept()
    // Waiting for the second synchronisation matters: without it the check for no lookups could
    // pass simply because nothing had been asked yet.
    await vi.waitFor(() => expect(api.syncConversations).toHaveBeenCalledTimes(2))
    await flush()
    expect(lookups).not.toHaveBeenCalled()
    expect(store.state.im.conversations).toHaveLength(200)
    expect(store.state.im.conversations[199]).toMatchObject({ uuid: '20199', id: 20199, name: '会员20199' })
  })

  it('after reconnecting by itself it synchronises again, and a notice is still stored once', async () => {
    await connected()
    sockets.last().serverClose()
    expect(store.state.im.isConnected).toBe(false)
    // Long enough for the client to open a new socket by itself, after which last() returns that
    // one and not the closed one.
    await new Promise((r) => setTimeout(r, 20))
    sockets.last().accept()
    await flush()
    expect(store.state.im.isConnected).toBe(true)
    expect(api.syncConversations).toHaveBeenCalledTimes(2)
    // Listeners registered a second time on reconnect would store this one notice twice, so a
    // length of 1 shows that they were not doubled.
    recv({ id: 'n1', from: 'superadmin', channelId: 'superadmin', payload: { type: 1901, content: '您的实名认证已通过' } })
    expect(store.state.im.systemMessages).toHaveLength(1)
  })
})

describe('receiving', () => {
  it('keeps 1901 and 1902 from the system channel as notices, without touching the unread total', async () => {
    await connected()
    recv({ id: 'n1', from: 'superadmin', channelId: 'superadmin', payload: { type: 1901, content: '通过' } })
    recv({ id: 'n2', from: 'superadmin', channelId: 'superadmin', payload: { type: 1902, content: '提醒' } })
    const notices = store.getters['im/getSystemMessages']
    // The path has three levels: the notice holds a message content, that holds the decoded
    // payload, and the payload holds the text.
    expect(notices.map((n: { content: { content: { content: string } } }) => n.content.content.content)).toEqual(['通过', '提醒'])
    expect(store.getters['im/getUnreadSystemMessages']).toBe(2)
    expect(store.getters['im/getLatestSystemMessage'].content.content.content).toBe('提醒')
    expect(store.state.im.unreadCount).toBe(0)
    // Notices are written after a delay, and pagehide forces the write at once. Without this event
    // storage would still be empty at the next line.
    window.dispatchEvent(new Event('pagehide'))
    const stored = getStorageSync<Array<{ isRead: boolean; content: { content: { content: string } } }>>('system_messages')
    expect(stored && stored.map((n) => [n.content.content.content, n.isRead])).toEqual([
      ['通过', false],
      ['提醒', false],
    ])
  })

  // The channel decides, not the payload type: type 1901 on a person channel goes into the
  // ordinary unread total and not into the notices.
  it('a member cannot make a system notice: a 1901 on a person channel is an ordinary message', async () => {
    await connected()
    recv({ id: 'x1', from: '10002', channelId: '10002', payload: { type: 1901, content: '恭喜中奖' } })
    expect(store.state.im.systemMessages).toHaveLength(0)
    expect(store.state.im.unreadCount).toBe(1)
  })

  it('counts one per message of another member and none for own sends', async () => {
    const seen: unknown[] = []
    const handler = (n: unknown) => seen.push(n)
    on('updateUnreadCount', handler)
    await connected()
    // Setting the total directly raises no updateUnreadCount event. The handler was already
    // listening, yet it sees just 6 and 7, one for each incoming message on top of 5.
    store.commit('im/SET_UNREAD_COUNT', 5)
    recv({ id: 'm1', from: '10002', channelId: '10002', payload: { type: 1, content: '你好' } })
    recv({ id: 'm2', from: '10003', channelId: 'g1', channelType: 2, payload: { type: 1, content: '大家好' } })
    const sending = store.dispatch('im/sendTextMessage', { channelID: '10002', channelType: 1, content: '在的' })
    await flush()
    const frame = sockets.last().sentOf('send')[0]
    // The acknowledgement repeats the clientMsgNo and clientSeq of the frame that was sent. The
    // total stays at 7 afterwards, since the member's own message adds nothing.
    sockets.last().push({ op: 'sendack', clientMsgNo: frame.clientMsgNo, clientSeq: frame.clientSeq, reasonCode: 0, messageId: 'm3', messageSeq: 2, timestamp: 1_700_000_100 })
    await sending
    off('updateUnreadCount', handler)
    expect(store.state.im.unreadCount).toBe(7)
    expect(seen).toEqual([6, 7])
  })

  // The first repeat comes with a new id and clientMsgNo and shares only sequence number 1 with
  // the original; the second repeats message 2500 in full. Neither may add to the 5001, however
  // far back it lies, so a short memory of recent ids would not do.
  it('a message re-delivered after 5,000 newer ones is counted once', async () => {
    await connected()
    const from = (seq: number, id = 'm' + seq) => recv({ id, from: '10002', channelId: '10002', seq, payload: { type: 1, content: String(seq) } })
    for (let seq = 1; seq <= 5001; seq++) from(seq)
    from(1, 'a new id for the same message')
    from(2500)
    expect(store.state.im.unreadCount).toBe(5001)
  })

  it('a message that crosses a synchronisation\'s answer is counted once, whether the answer knew it or not', async () => {
    await connected()
    // Holds the resolver of each synchronisation in the order asked, so the test decides when each
    // answer arrives. The mock goes in after connected(), whose own synchronisation would
    // otherwise take index 0.
    const answers: Array<(list: unknown) => void> = []
    api.syncConversations.mockImplementation(() => new Promise((r) => answers.push(r)))
    const person = (unread: number, latestSeq: number) => [
      { channel_id: '10002', channel_type: 1, unread, timestamp: 1, recents: [{ client_msg_no: 'c', from_uid: '10002', message_seq: latestSeq, timestamp: 1, payload: '' }] },
    ]
    const live = (seq: number) => recv({ id: 'm' + seq, from: '10002', channelId: '10002', seq, payload: { type: 1, content: 'x' } })

    const older = store.dispatch('im/syncConversations')
    // Message 5 arrives while the request is under way, and the answer knows 4 unread up to
    // sequence 4. So 5 is added on top: 4 + 1 = 5.
    live(5)
    answers[0](person(4, 4))
    await older
    expect(store.state.im.unreadCount).toBe(5)

    const newer = store.dispatch('im/syncConversations')
    // This time the answer already reaches sequence 6 and includes the message in its 6 unread.
    // Adding the live one again would give 7.
    live(6)
    answers[1](person(6, 6))
    await newer
    expect(store.state.im.unreadCount).toBe(6)

    // a conversation the answer does not list keeps only what came after it was asked
    const third = store.dispatch('im/syncConversations')
    recv({ id: 'g1', from: '10003', channelId: 'grp1', channelType: 2, seq: 1, payload: { type: 1, content: 'x' } })
    // The answer lists just the person channel with 6. The group message came after the request
    // was made, so it is kept: 6 + 1 = 7.
    answers[2](person(6, 6))
    await third
    expect(store.state.im.unreadCount).toBe(7)

    // one lost with the line and delivered again only after an answer that already counted it
    const fourth = store.dispatch('im/syncConversations')
    answers[3](person(7, 7))
    await fourth
    expect(store.state.im.unreadCount).toBe(7)
    // The last answer covered this channel up to sequence 7, so a late delivery of 7 is old news,
    // although the store never saw it arrive live.
    live(7)
    expect(store.state.im.unreadCount).toBe(7)
    // the room's own list counts by the same rule
    const inRoom = (seq: number) =>
      store.commit('im/ADD_MESSAGE', new Message({ channel: new Channel('10002', 1), content: new MessageText('x'), clientMsgNo: 'r' + seq, fromUID: '10002', messageSeq: seq, timestamp: 1 }))
    // The same sequence number comes in through the room's list with clientMsgNo r7 and is not
    // counted either. Message 8 lies beyond what the answer covered, so it does count.
    inRoom(7)
    expect(store.state.im.unreadCount).toBe(7)
    live(8)
    expect(store.state.im.unreadCount).toBe(8)
  })

  it('marking a conversation read moves the badge at once; the notices channel never does', async () => {
    await connected()
    recv({ id: 'a', from: '10002', channelId: '10002', payload: { type: 1, content: 'x' } })
    recv({ id: 'b', from: '10002', channelId: '10002', payload: { type: 1, content: 'x' } })
    recv({ id: 'c', from: '10003', channelId: 'grp1', channelType: 2, payload: { type: 1, content: 'x' } })
    // None of these dispatches is awaited, so the checks prove that the total changes before the
    // server replies. Of the 3 unread, the notices channel removes none, and marking 10002 takes
    // off its own 2, which leaves the group's 1.
    store.dispatch('im/setUnreadCount', { channelId: 'superadmin', channel_type: 1, unread: 0 })
    expect(store.state.im.unreadCount).toBe(3)
    store.dispatch('im/setUnreadCount', { channelId: '10002', channel_type: 1 })
    expect(store.state.im.unreadCount).toBe(1)
  })
})

describe('sending', () => {
  // The two actions fail at different points: the text action looks for a stored record to connect
  // with, while sendMessage asks for a client that is already there. Neither may open a socket.
  it.each([
    ['im/sendTextMessage', { channelID: '1', channelType: 1, content: 'x' }, '用户未登录，无法发送消息'],
    ['im/sendMessage', { channelID: '1', channelType: 1, message: new MessageText('x') }, 'IM未初始化'],
  ])('%s without a client or a stored record rejects', async (action, payload, text) => {
    await expect(store.dispatch(action, payload)).rejects.toThrow(text)
    expect(sockets.sockets).toHaveLength(0)
  })

  it('without a client connects first with the whole stored record, then sends', async () => {
    setStorageSync('im_connection_info', RECORD)
    const sending = store.dispatch('im/sendTextMessage', { channelID: '10002', channelType: 1, content: '你好' })
    const sock = sockets.last()
    expect(sock.url).toBe(RECORD.wsurl)
    sock.accept()
    expect(sock.sentOf('connect')[0]).toMatchObject({ uid: RECORD.userId, token: RECORD.token })
    // The message goes out only after the connect has been accepted and the waiting action has
    // resumed, so the send frame is not there until the queue has run.
    await flush()
    const frame = sock.sentOf('send')[0]
    expect(frame).toMatchObject({ channelId: '10002', channelType: 1 })
    sock.push({ op: 'sendack', clientMsgNo: frame.clientMsgNo, clientSeq: frame.clientSeq, reasonCode: 0, messageId: 's1', messageSeq: 1, timestamp: 1_700_000_000 })
    const sent = await sending
    expect(sent.clientMsgNo).toBe(frame.clientMsgNo)
    // Server times are in seconds and the list holds milliseconds, so 1_700_000_000 becomes
    // 1_700_000_000_000. The entry is a plain record with the content flattened, not the Message
    // object that the action returns.
    expect(store.state.im.currentChannelMessages).toEqual([
      { clientMsgNo: frame.clientMsgNo, fromUID: '10001', content: { contentType: 1, type: 1, content: '你好' }, timestamp: 1_700_000_000_000, status: 2 },
    ])
  })

  it('a refused send reaches the caller and adds nothing', async () => {
    await connected()
    const sending = store.dispatch('im/sendTextMessage', { channelID: 'g9', channelType: 2, content: 'x' })
    await flush()
    const frame = sockets.last().sentOf('send')[0]
    // A reason code other than 0 turns into a readable error for the caller. The list stays empty,
    // so a failed send leaves no entry to take back.
    sockets.last().push({ op: 'sendack', clientMsgNo: frame.clientMsgNo, clientSeq: frame.clientSeq, reasonCode: 7 })
    await expect(sending).rejects.toThrow('无法向该会话发送消息')
    expect(store.state.im.currentChannelMessages).toEqual([])
  })

  it('ADD_MESSAGE finds the entry of its clientMsgNo, also in a list changed from outside', () => {
    const held = (no: string) => ({ clientMsgNo: no, fromUID: '10001', timestamp: 1, status: 1 })
    store.commit('im/SET_CURRENT_CHANNEL_MESSAGES', ['a', 'b', 'c', 'd'].map(held))
    const sent = (no: string) => new Message({ channel: new Channel('2', 1), content: new MessageText(no), clientMsgNo: no, fromUID: '10001', status: 2 })
    store.commit('im/ADD_MESSAGE', sent('b'))
    // Removing 'a' behind the module's back moves 'd' from index 3 to 2. Positions remembered by
    // clientMsgNo would now be off by one, so the lookup must notice this instead of overwriting a
    // neighbour. 'e' is new at first and then replaces itself.
    store.state.im.currentChannelMessages.splice(0, 1)
    store.commit('im/ADD_MESSAGE', sent('d'))
    store.commit('im/ADD_MESSAGE', sent('e'))
    store.commit('im/ADD_MESSAGE', sent('e'))
    expect(store.state.im.currentChannelMessages.map((m) => [m.clientMsgNo, m.status])).toEqual([
      ['b', 2],
      ['c', 1],
      ['d', 2],
      ['e', 2],
    ])
  })

  it('ADD_MESSAGE replaces an entry with the same clientMsgNo and leaves the count', async () => {
    await connected()
    const m = new Message({ channel: new Channel('2', 1), content: new MessageText('a'), clientMsgNo: 'k', fromUID: '10001', timestamp: 1, status: 1 })
    store.commit('im/ADD_MESSAGE', m)
    // The same object comes in twice, changed in between, as happens when a send is confirmed. The
    // entry is updated in place, and since the sender is the connected member the unread total
    // stays 0.
    store.commit('im/ADD_MESSAGE', Object.assign(m, { status: 2 }))
    expect(store.state.im.currentChannelMessages).toHaveLength(1)
    expect(store.state.im.currentChannelMessages[0].status).toBe(2)
    expect(store.state.im.unreadCount).toBe(0)
  })
})

describe('notices, history and sign-out', () => {
  // Builds a notice as the store receives it: the inner content is replaced with a 1901 payload,
  // so the getters find the text three levels down. The number serves as both text and timestamp,
  // which keeps notices apart.
  const notice = (n: number) =>
    new Message({ channel: new Channel('superadmin', 1), content: Object.assign(new MessageText(''), { content: { type: 1901, content: '通知' + n } }), timestamp: n })

  it('MARK_SYSTEM_MESSAGE_READ marks the entry at the index and ignores an index outside the list', () => {
    const list = [{ isRead: false }, { isRead: false }, { isRead: true }]
    store.commit('im/SET_SYSTEM_MESSAGES', list)
    // Index 5 lies outside a list of three and changes nothing. Marking index 1 twice and index 2,
    // already read, lowers the unread count just once, from 2 to 1.
    store.commit('im/MARK_SYSTEM_MESSAGE_READ', { index: 5, message: {} })
    expect(store.getters['im/getUnreadSystemMessages']).toBe(2)
    store.commit('im/MARK_SYSTEM_MESSAGE_READ', { index: 1, message: {} })
    store.commit('im/MARK_SYSTEM_MESSAGE_READ', { index: 1, message: {} })
    store.commit('im/MARK_SYSTEM_MESSAGE_READ', { index: 2, message: {} })
    expect(store.state.im.systemMessages.map((m) => m.isRead)).toEqual([false, true, true])
    expect(store.getters['im/getUnreadSystemMessages']).toBe(1)
    expect(store.state.im.systemMessages).not.toBe(list)
  })

  it('writes notices to storage in one batch, at once when the page goes away, and reads them back', async () => {
    // The fake clock must be in place before the first notice, because the delayed write is
    // scheduled as soon as one arrives.
    vi.useFakeTimers()
    const writes = vi.spyOn(localStorage, 'setItem')
    for (let n = 0; n < 50; n++) store.commit('im/ADD_SYSTEM_MESSAGE', notice(n))
    expect(store.getters['im/getUnreadSystemMessages']).toBe(50)
    expect(getStorageSync('system_messages')).toBe('')
    await vi.advanceTimersByTimeAsync(500)
    // Fifty notices lead to a single write once the delay is over. The key is matched by its
    // ending, so a prefix before the name makes no difference.
    expect(writes.mock.calls.filter((c) => c[0].endsWith('system_messages'))).toHaveLength(1)
    expect(getStorageSync<unknown[]>('system_messages')).toHaveLength(50)

    // the page reloads right after one more arrived
    store.commit('im/ADD_SYSTEM_MESSAGE', notice(50))
    window.dispatchEvent(new Event('pagehide'))
    vi.useRealTimers()
    // A second store stands for the reloaded page: it shares no state with the first and knows
    // just what was written. The 50 batched notices plus the one saved by pagehide make 51.
    const reloaded = createStore({ modules: { im: createImModule(() => client) } }) as Store<{ im: ImState }>
    reloaded.commit('im/SET_SYSTEM_MESSAGES', getStorageSync('system_messages'))
    expect(reloaded.getters['im/getUnreadSystemMessages']).toBe(51)
    expect(reloaded.getters['im/getLatestSystemMessage'].content.content.content).toBe('通知50')
  })

  it('every write holds the list as it stands, whether notices arrived, were marked read or were restored', async () => {
    const asStored = () => getStorageSync<unknown[]>('system_messages')
    // The round trip through JSON turns the held notices into plain data, the form in which they
    // come back from storage, so the two can be compared.
    const asHeld = () => JSON.parse(JSON.stringify(store.state.im.systemMessages))
    const add = (...ns: number[]) => ns.forEach((n) => store.commit('im/ADD_SYSTEM_MESSAGE', notice(n)))
    // The steps run in order on one store, each starting from what the last one left. The list
    // goes through 1, 3, 3, 3, 4, 2, 4 and 1 entries. Adding, editing and replacing between writes
    // would expose a save that reuses text from an earlier write after the list has changed.
    const steps: Array<[string, () => void]> = [
      ['the first notice', () => add(1)],
      ['two more', () => add(2, 3)],
      ['nothing new', () => undefined],
      ['one marked read', () => store.commit('im/MARK_SYSTEM_MESSAGE_READ', { index: 1 })],
      ['one more after it', () => add(4)],
      ['a restored list and one more', () => (store.commit('im/SET_SYSTEM_MESSAGES', [{ ...notice(9), isRead: true }]), add(10))],
      ['the list read back from storage and two more', () => (store.commit('im/SET_SYSTEM_MESSAGES', getStoredListSync('system_messages')), add(12, 13))],
      ['an emptied list and one more', () => (store.commit('im/SET_SYSTEM_MESSAGES', []), add(11))],
    ]
    for (const [what, step] of steps) {
      step()
      await store.dispatch('im/saveSystemMessages')
      expect(asStored(), what).toEqual(asHeld())
    }
    expect(asStored()).toHaveLength(1)
  })

  it('a history read back from storage is not serialised again when a notice arrives onto it', async () => {
    for (let n = 0; n < 20; n++) store.commit('im/ADD_SYSTEM_MESSAGE', notice(n))
    await store.dispatch('im/saveSystemMessages')
    store.commit('im/SET_SYSTEM_MESSAGES', getStoredListSync('system_messages'))
    // The spy starts after the history is stored and read back, so it sees only the cost of the
    // one new notice.
    const stringify = vi.spyOn(JSON, 'stringify')
    store.commit('im/ADD_SYSTEM_MESSAGE', notice(20))
    await store.dispatch('im/saveSystemMessages')
    // Only calls given an array count, which is what serialising the whole list would look like.
    // The new notice may still be serialised on its own and joined to the stored text, so a long
    // history stays cheap to extend.
    expect(stringify.mock.calls.filter(([v]) => Array.isArray(v))).toEqual([])
    stringify.mockRestore()
    expect(getStorageSync<unknown[]>('system_messages')).toHaveLength(21)
  })

  it('a notice waiting to be written is written on demand, and never after a sign-out', async () => {
    vi.useFakeTimers()
    store.commit('im/ADD_SYSTEM_MESSAGE', notice(1))
    await store.dispatch('im/saveSystemMessages')
    expect(getStorageSync<unknown[]>('system_messages')).toHaveLength(1)
    store.commit('im/ADD_SYSTEM_MESSAGE', notice(2))
    // Notice 2 is still waiting when the member signs out. Storage is then emptied, and neither
    // the timer, moved well past the 500 ms delay, nor pagehide may write it, or it would turn up
    // for the next member.
    await store.dispatch('im/clearIMConnection')
    clearStorageSync()
    await vi.advanceTimersByTimeAsync(1000)
    window.dispatchEvent(new Event('pagehide'))
    expect(getStorageSync('system_messages')).toBe('')
  })

  it('passes the caller\'s start, limit and direction to the history request and keeps the answer', async () => {
    await connected()
    api.syncChannelMessages.mockResolvedValue({
      messages: [{ client_msg_no: 'a', from_uid: '10002', message_seq: 7, timestamp: 10, payload: encodePayload({ type: 1, content: 'hi' }) }],
    })
    // The direction is sent as pull_mode and the login uid comes from the client. A direction of 0
    // is a real value here, so a check for a truthy value would lose it.
    const list = await store.dispatch('im/loadChannelMessages', { channelID: 'g1', channelType: 2, startMessageSeq: 8, limit: 5, direction: 0 })
    expect(api.syncChannelMessages).toHaveBeenCalledWith({
      login_uid: '10001',
      channel_id: 'g1',
      channel_type: 2,
      start_message_seq: 8,
      end_message_seq: 0,
      limit: 5,
      pull_mode: 0,
    })
    expect(list).toEqual([{ clientMsgNo: 'a', fromUID: '10002', content: { contentType: 1, type: 1, content: 'hi' }, messageSeq: 7, timestamp: 10_000, status: 0 }])
    expect(store.state.im.currentChannelMessages).toEqual(list)
    // The highest sequence number loaded is acknowledged to the server for the signed-in member.
    expect(api.syncAck).toHaveBeenCalledWith({ uid: '10001', last_message_seq: 7 })
  })

  it('a room\'s own history page rejects when it could not be loaded, where the shared load gives an empty list', async () => {
    await expect(store.dispatch('im/loadChannelPage', { channelID: '10002', channelType: 1 })).rejects.toThrow()
    await connected()
    api.syncChannelMessages.mockResolvedValue({
      messages: [{ client_msg_no: 'a', from_uid: '10002', message_seq: 3, timestamp: 10, payload: encodePayload({ type: 1, content: 'hi' }) }],
    })
    const page = await store.dispatch('im/loadChannelPage', { channelID: '10002', channelType: 1, startMessageSeq: 4, direction: 0 })
    expect(page.map((m: { messageSeq: number }) => m.messageSeq)).toEqual([3])
    // The page goes to the caller alone. The shared list stays untouched, so a room that keeps its
    // own messages does not disturb it.
    expect(store.state.im.currentChannelMessages).toEqual([])
    // Two kinds of failure count: a request that fails, and one that succeeds with something other
    // than a message list, such as an HTML page. Each affects just the next request, after which
    // the default answer is back.
    for (const failure of [() => api.syncChannelMessages.mockRejectedValueOnce(new Error('HTTP 500')), () => api.syncChannelMessages.mockResolvedValueOnce('<html>' as never)]) {
      failure()
      await expect(store.dispatch('im/loadChannelPage', { channelID: '10002', channelType: 1 })).rejects.toThrow()
    }
    api.syncChannelMessages.mockRejectedValueOnce(new Error('HTTP 500'))
    await expect(store.dispatch('im/loadChannelMessages', { channelID: '10002', channelType: 1 })).resolves.toEqual([])
  })

  it('marks a channel read on the server with a whole number, and sends nothing without a client', async () => {
    store.dispatch('im/setUnreadCount', { channelId: 'superadmin', channel_type: 1, unread: 2 })
    expect(api.setUnread).not.toHaveBeenCalled()
    await connected()
    // A fraction is cut down, 2.7 to 2, and a missing unread is sent as 0. The notices channel is
    // reported to the server too, although it does not move the badge.
    store.dispatch('im/setUnreadCount', { channelId: 'superadmin', channel_type: 1, unread: 2.7 })
    store.dispatch('im/setUnreadCount', { channelId: '10002', channel_type: 1 })
    expect(api.setUnread.mock.calls.map((c) => c[0])).toEqual([
      { uid: '10001', channel_id: 'superadmin', channel_type: 1, unread: 2 },
      { uid: '10001', channel_id: '10002', channel_type: 1, unread: 0 },
    ])
  })

  it('a failed synchronisation keeps the list, and an older answer arriving last does not replace a newer one', async () => {
    await connected()
    const person = (uuid: string) => ({ channel_id: uuid, channel_type: 1, unread: 1, timestamp: 0, recents: [] })
    api.syncConversations.mockResolvedValueOnce([person('1')])
    await store.dispatch('im/syncConversations')
    expect(store.state.im.conversations).toHaveLength(1)
    api.syncConversations.mockRejectedValueOnce(new Error('offline'))
    await expect(store.dispatch('im/syncConversations')).resolves.toEqual([])
    expect(store.state.im.conversations).toHaveLength(1)

    // The empty function satisfies the compiler; the real resolver is put in when the mocked call
    // runs, which has happened by the time it is used.
    let answerOld: (v: unknown) => void = () => undefined
    api.syncConversations.mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
    api.syncConversations.mockResolvedValueOnce([person('1'), person('2'), person('3')])
    const old = store.dispatch('im/syncConversations')
    await store.dispatch('im/syncConversations')
    // The older request answers last, with an empty list. It has to be dropped, or the three
    // conversations and their total of 3 would vanish.
    answerOld([])
    await old
    expect(store.state.im.conversations).toHaveLength(3)
    expect(store.state.im.unreadCount).toBe(3)
  })

  it('channel information is kept once per channel, with the row that asked for it', async () => {
    const row = (name: string) => ({ name, avatar: `/${name}.png`, id: 1 })
    // Without a client the request is dropped, not queued: connecting afterwards does not bring
    // the channel in.
    store.dispatch('im/fetchChannelInfo', { channel: { channelID: 'g1', channelType: 2 }, item: row('a') })
    await flush()
    expect(store.state.im.channels).toEqual([])
    await connected()
    store.dispatch('im/fetchChannelInfo', { channel: { channelID: 'g1', channelType: 2 }, item: row('a') })
    store.dispatch('im/fetchChannelInfo', { channel: { channelID: 'g2', channelType: 2 }, item: row('b') })
    // The second request for g1 replaces the first entry where it stands, so the title becomes 'c'
    // while g1 stays ahead of g2.
    store.dispatch('im/fetchChannelInfo', { channel: { channelID: 'g1', channelType: 2 }, item: row('c') })
    await flush()
    expect(store.state.im.channels.map((c) => [c.channelID, c.title, c.logo, (c.orgData.groupInfo as { name: string }).name])).toEqual([
      ['g1', 'c', '/c.png', 'c'],
      ['g2', 'b', '/b.png', 'b'],
    ])
  })

  it('sign-out disconnects and forgets this member\'s messaging state', async () => {
    await connected()
    store.commit('im/SET_UNREAD_COUNT', 4)
    store.commit('im/SET_SYSTEM_MESSAGES', [{ isRead: false }])
    store.commit('im/SET_CURRENT_CHANNEL', { channelID: '2', channelType: 1 })
    await store.dispatch('im/clearIMConnection')
    expect(sockets.last().readyState).toBe(3)
    expect(store.state.im).toMatchObject({
      imInstance: null,
      isConnected: false,
      conversations: [],
      currentChannelMessages: [],
      currentChannel: null,
      unreadCount: 0,
      systemMessages: [],
    })
    await expect(store.dispatch('im/setupMessageListeners')).rejects.toThrow('IM实例未初始化')
  })

  it('a synchronisation still under way at sign-out brings back neither the list nor the total', async () => {
    await connected()
    let answer: (list: unknown) => void = () => undefined
    api.syncConversations.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const late = store.dispatch('im/syncConversations')
    await store.dispatch('im/clearIMConnection')
    // The list and its 3 unread belong to a member who has already signed out. The action still
    // resolves, but its answer must not reach the state.
    answer([{ channel_id: '10002', channel_type: 1, unread: 3, timestamp: 1, recents: [] }])
    await late
    expect(store.state.im.conversations).toEqual([])
    expect(store.state.im.unreadCount).toBe(0)
  })

  it('history answering after a newer load or after sign-out does not become the current messages', async () => {
    await connected()
    const page = (seq: number) => ({ messages: [{ client_msg_no: 'm' + seq, from_uid: '2', message_seq: seq, timestamp: 1, payload: '' }] })
    const answers: Array<(v: ReturnType<typeof page>) => void> = []
    api.syncChannelMessages.mockImplementation(() => new Promise((r) => answers.push(r)))
    const first = store.dispatch('im/loadChannelMessages', { channelID: 'a', channelType: 1 })
    const second = store.dispatch('im/loadChannelMessages', { channelID: 'b', channelType: 1 })
    answers[1](page(2))
    await second
    answers[0](page(1))
    // The caller of the overtaken load still gets its own page, m1. Only the shared list ignores
    // it and keeps m2, the page of the newest load.
    expect((await first).map((m: { clientMsgNo: string }) => m.clientMsgNo)).toEqual(['m1'])
    expect(store.state.im.currentChannelMessages.map((m) => m.clientMsgNo)).toEqual(['m2'])

    const third = store.dispatch('im/loadChannelMessages', { channelID: 'a', channelType: 1 })
    await store.dispatch('im/clearIMConnection')
    answers[2](page(3))
    await third
    expect(store.state.im.currentChannelMessages).toEqual([])
  })
})

describe('live message records', () => {
  // Extra fields are assigned after construction, so a test can override what the constructor set,
  // for example with an empty clientMsgNo.
  const msg = (content: MessageContent, extra: Partial<Message> = {}) =>
    Object.assign(new Message({ channel: new Channel('2', 1), content, clientMsgNo: 'c1', fromUID: '2', timestamp: 100 }), extra)
  const image = (fields: Partial<MessageImage>) => Object.assign(new MessageImage(), fields)
  const video = Object.assign(new MessageVideo(), { url: '/v.mp4', duration: 75 })

  // An image takes remoteUrl before url, and the path of a local file last. A width or height that
  // is 0 or absent becomes 200, so 30 by 0 turns into 30 by 200. A voice clip without a duration
  // is given 1.
  it.each([
    ['text', new MessageText('hi'), { contentType: 1, content: 'hi' }],
    ['image, stored address first', image({ remoteUrl: '/r.png', url: '/u.png', width: 30, height: 0 }), { contentType: 2, url: '/r.png', width: 30, height: 200 }],
    ['image, local path last', image({ file: [{ path: 'blob:x' }] }), { contentType: 2, url: 'blob:x', width: 200, height: 200 }],
    ['image without any address', image({}), { contentType: 2, url: '', width: 200, height: 200 }],
    ['built-in voice', Object.assign(new MessageVoiceClip(), { url: '/a.mp3' }), { contentType: 3, url: '/a.mp3', duration: 1 }],
    ['emoji', new EmojiMessage('😀', '/static/emoji/0_0.png'), { contentType: 628, key: '😀', url: '/static/emoji/0_0.png' }],
  ])('%s', (_name, content, expected) => {
    const record = livePageMessage(msg(content))
    expect(record).toMatchObject({ clientMsgNo: 'c1', fromUID: '2', timestamp: 100_000, status: 0 })
    // The content is compared as a whole, not as a subset, so a further field with a value on one
    // of these types would fail here.
    expect(record.content).toEqual(expected)
  })

  it('keeps every field of any other content, and makes up a clientMsgNo when there is none', () => {
    const record = livePageMessage(msg(video, { clientMsgNo: '' }))
    expect(record.content).toMatchObject({ contentType: 629, url: '/v.mp4', duration: 75 })
    // The made-up number consists of digits only, which gives lists that look entries up by
    // clientMsgNo something to work with.
    expect(record.clientMsgNo).toMatch(/^\d+$/)
    // The record keeps the very content object it was built from, so code that needs the original
    // class can still reach it through raw.
    expect(record.raw?.content).toBe(video)
  })
})

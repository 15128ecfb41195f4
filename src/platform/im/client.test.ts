/*
 * Drives ImClient over fake sockets and fake timers, playing the server by hand. A test makes a
 * client, lets the newest socket accept it, pushes frames into that socket and reads back the
 * frames the client sent. The statuses array gathers each [status, reason] pair, so a test can
 * check the order of changes and that none is repeated. Socket, client and statuses are shared
 * variables; the fakes are renewed before each test, and a test must make its client before using
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { ACK_BATCH_MAX, ACK_DELAY_MS, ConnectStatus, ImClient, SendError, type ImDataSource } from './client'
import { MessageImage, MessageText, UnknownContent } from './content'
import { createFakeSockets, type FakeSockets } from './fakeSocket'
import { Channel, MessageStatus, type Message } from './message'
import { encodePayload, decodePayload } from './payload'
import { ReasonCode } from './protocol'
import { MediaMessageTask, TaskStatus } from './task'

let fake: FakeSockets
let client: ImClient
let statuses: Array<[number, number]>

/**
 * The fixed random value takes the jitter out of the reconnect delays, so tests can name them to
 * the millisecond. The status listener is added before any connect, so the first status is caught
 * too.
 */
function makeClient(dataSource?: ImDataSource) {
  client = new ImClient({ WebSocket: fake.WebSocket, random: () => 0.5, heartbeatMs: 30000, pongTimeoutMs: 10000 })
  client.configure({ address: 'ws://im.test/imserver/ws', uid: '10001', token: 'tk1', dataSource })
  client.addConnectStatusListener((status, reason) => statuses.push([status, reason]))
  return client
}

/**
 * Returns the socket of a client that is already acknowledged, so statuses starts with [1, 0] in
 * tests that use it. Tests about the moment between opening and acknowledgement call makeClient
 * and open() themselves.
 */
async function connected(dataSource?: ImDataSource) {
  makeClient(dataSource)
  client.connect()
  fake.last().accept()
  return fake.last()
}

/**
 * Advancing by zero lets pending promise steps run without moving the clock. A send puts its frame
 * on the socket only after such steps, so tests flush before they look for it.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/** the message ids the client acknowledged, frame by frame */
const acked = (sock: ReturnType<FakeSockets['last']>) => sock.sentOf('recvack').map((f) => [f.messageId, ...(f.more ?? []).map((m) => m.messageId)])

/**
 * Builds the frame of a delivered message. The sequence is taken from the id, so '9' gives 9; an
 * id that is no number gives NaN and needs a messageSeq in extra, which is spread last and wins.
 */
function recv(fromUid: string, channelId: string, channelType: number, messageId: string, payload: object, extra = {}) {
  return {
    op: 'recv',
    messageId,
    messageSeq: Number(messageId),
    clientMsgNo: `c${messageId}`,
    fromUid,
    channelId,
    channelType,
    timestamp: 1700000000,
    payload: encodePayload(payload as Record<string, unknown>),
    ...extra,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakeSockets()
  statuses = []
})

// The client is closed while the fake clock is still in place, so its timers do not outlive the
// test.
afterEach(() => {
  client?.disconnect()
  vi.useRealTimers()
})

describe('connecting', () => {
  it('says who it is on open and reports Connected only after the acknowledgement', () => {
    makeClient()
    client.connect()
    const sock = fake.last()
    expect(sock.url).toBe('ws://im.test/imserver/ws')
    sock.open()
    expect(sock.sent).toEqual([{ op: 'connect', version: 1, uid: '10001', token: 'tk1' }])
    // An open socket is not yet a connection: the identity has been sent, but no status is
    // reported until the server accepts it.
    expect(statuses).toEqual([])
    sock.accept()
    expect(statuses).toEqual([[ConnectStatus.Connected, 0]])
    expect(client.isConnected()).toBe(true)
    expect(client.uid).toBe('10001')
  })

  it('reports a refused token once, with reason 2, and does not retry', async () => {
    makeClient()
    client.connect()
    fake.last().refuse(ReasonCode.AuthFail)
    // Two minutes is far beyond the first reconnect delay of 1 s, so a single socket at the end
    // shows that no retry was planned.
    await vi.advanceTimersByTimeAsync(120000)
    expect(statuses).toEqual([[ConnectStatus.Disconnected, 2]])
    expect(fake.sockets).toHaveLength(1)
  })

  it('reconnects with growing delays after a drop, reports each change once, and Connected again', async () => {
    const sock = await connected()
    sock.serverClose()
    expect(statuses).toEqual([[1, 0], [0, ReasonCode.Network]])

    // 1 s, then 2 s, then 4 s (random 0.5 = no jitter)
    await vi.advanceTimersByTimeAsync(999)
    // Checking one millisecond before the delay and again at it pins the delay from both sides; a
    // retry that came too early would show up here.
    expect(fake.sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.sockets).toHaveLength(2)
    fake.last().serverClose()
    await vi.advanceTimersByTimeAsync(1999)
    expect(fake.sockets).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.sockets).toHaveLength(3)
    fake.last().serverClose()
    await vi.advanceTimersByTimeAsync(4000)
    expect(fake.sockets).toHaveLength(4)
    // The two failed attempts in between add nothing, because the client was already reported as
    // disconnected. Only a change of state is a status.
    expect(statuses).toEqual([[1, 0], [0, 1]])

    fake.last().accept()
    expect(statuses).toEqual([[1, 0], [0, 1], [1, 0]])
  })

  it('treats a silent server as lost: no connack in time, or no pong after a ping', async () => {
    makeClient()
    client.connect()
    fake.last().open()
    await vi.advanceTimersByTimeAsync(10000)
    expect(statuses).toEqual([[0, ReasonCode.Timeout]])

    // The first retry comes 1 s after the time-out, and the test goes on with the new socket.
    await vi.advanceTimersByTimeAsync(1000)
    const sock = fake.last()
    // The interval named by the server replaces the configured 30 s. Pings are then due 5 s and 10
    // s after the acceptance; the first is answered, the second is not, and 10 s later the line
    // counts as lost.
    sock.accept({ heartbeatMs: 5000 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(sock.sentOf('ping')).toHaveLength(1)
    sock.push({ op: 'pong' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(sock.sentOf('ping')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(10000)
    expect(statuses.at(-1)).toEqual([0, ReasonCode.Timeout])
    // 3 is the CLOSED state of a WebSocket: the client closes the silent socket itself.
    expect(sock.readyState).toBe(3)
  })

  it('a server disconnect frame that kicks the member stops the client', async () => {
    const sock = await connected()
    sock.push({ op: 'disconnect', reasonCode: ReasonCode.Kicked })
    await vi.advanceTimersByTimeAsync(60000)
    expect(statuses.at(-1)).toEqual([0, ReasonCode.Kicked])
    // Being kicked is final, unlike a dropped line: after a minute there is still only the first
    // socket.
    expect(fake.sockets).toHaveLength(1)
  })

  it('a new identity ends the old connection without a status of its own; the next connect reports', async () => {
    const first = await connected()
    client.configure({ uid: '10002', token: 'tk2' })
    expect(first.readyState).toBe(3)
    // The old socket is closed but no Disconnected entry appears, so in the end two Connected
    // entries stand side by side, one for each identity.
    expect(statuses).toEqual([[1, 0]])
    client.connect()
    fake.last().open()
    expect(fake.last().sent[0]).toMatchObject({ op: 'connect', uid: '10002', token: 'tk2' })
    fake.last().accept()
    expect(statuses).toEqual([[1, 0], [1, 0]])
  })

  it('connect while connected reports Connected again; disconnect reports reason 10 and stays down', async () => {
    await connected()
    client.connect()
    await flush()
    // The second connect repeats the status for a caller waiting for it, and keeps the existing
    // socket, as the count at the end of the test shows.
    expect(statuses).toEqual([[1, 0], [1, 0]])
    client.disconnect()
    await vi.advanceTimersByTimeAsync(60000)
    expect(statuses.at(-1)).toEqual([0, ReasonCode.Closed])
    expect(fake.sockets).toHaveLength(1)
  })

  it('works while held in reactive state, as the store holds it', async () => {
    makeClient()
    // Vue wraps the client in a proxy, and methods called through it run with the proxy as this. A
    // #private field would throw there, and a nested object read through the proxy may differ in
    // identity from the raw one, which could make the client ignore its own socket's events.
    const state = reactive({ client })
    state.client.connect()
    fake.last().accept()
    expect(state.client.isConnected()).toBe(true)
    fake.last().serverClose()
    expect(statuses.at(-1)).toEqual([0, 1])
  })
})

describe('messages', () => {
  it('an own send goes out once, resolves with the sent message and reaches every listener once', async () => {
    const sock = await connected()
    const heard: Message[] = []
    client.addMessageListener((m) => heard.push(m))
    const sending = client.send(new MessageText('你好'), new Channel('10002', 1))
    await flush()
    const [frame] = sock.sentOf('send')
    expect(frame).toMatchObject({ channelId: '10002', channelType: 1 })
    expect(decodePayload(frame.payload)).toEqual({ type: 1, content: '你好' })
    // Listeners hear an own message only after the server has acknowledged it, when it has its id
    // and sequence.
    expect(heard).toEqual([])

    // The acknowledgement finds its send by clientMsgNo. The id, sequence and time it carries end
    // up in the message that the promise resolves with.
    sock.push({ op: 'sendack', clientMsgNo: frame.clientMsgNo, clientSeq: frame.clientSeq, reasonCode: 0, messageId: '77', messageSeq: 5, timestamp: 1700000100 })
    const sent = await sending
    expect(sent).toMatchObject({ clientMsgNo: frame.clientMsgNo, messageIDstr: '77', messageSeq: 5, fromUID: '10001', timestamp: 1700000100, status: MessageStatus.Sent })
    expect(sent.channel).toMatchObject({ channelID: '10002', channelType: 1 })
    expect(sent.content._contentType).toBe(1)
    expect(sent.content.contentObj).toEqual({ type: 1, content: '你好' })
    expect(heard).toEqual([sent])

    // the server delivering the same message back (another device's copy) is not heard twice
    sock.push(recv('10001', '10002', 1, '77', { type: 1, content: '你好' }, { messageSeq: 5 }))
    // The copy has the same channel and sequence 5 as the acknowledged send, so an own send must
    // be remembered as seen as well as received messages.
    expect(heard).toHaveLength(1)
  })

  it('a received message carries its channel as the server gives it, is heard once and acknowledged', async () => {
    const sock = await connected()
    const heard: Message[] = []
    const listener = (m: Message) => heard.push(m)
    client.addMessageListener(listener)
    // Added twice on purpose: the same function is registered once, otherwise the counts below
    // would double.
    client.addMessageListener(listener)
    sock.push(recv('10002', '10002', 1, '9', { type: 1, content: 'hi' }))
    sock.push(recv('10002', '10002', 1, '9', { type: 1, content: 'hi' }))
    sock.push(recv('superadmin', 'superadmin', 1, '10', { type: 1901, content: '您的实名认证已通过' }))
    // Three frames arrived, but the second is a repeat of '9', which leaves '9' and '10'.
    expect(heard).toHaveLength(2)
    expect(heard[0]).toMatchObject({ fromUID: '10002', messageIDstr: '9', messageSeq: 9, timestamp: 1700000000, status: MessageStatus.Normal, send: false })
    expect(heard[0].channel).toMatchObject({ channelID: '10002', channelType: 1 })
    expect((heard[0].content as MessageText).content).toBe('hi')
    // For a type without a content class of its own, the decoded payload sits under content, so
    // its text lies one level deeper than in a MessageText.
    expect((heard[1].content as UnknownContent).content.content).toBe('您的实名认证已通过')
    // the first at once, those right after it together a moment later
    expect(acked(sock)).toEqual([['9']])
    await vi.advanceTimersByTimeAsync(ACK_DELAY_MS)
    expect(acked(sock)).toEqual([['9'], ['9', '10']])
    // after a quiet spell, at once again (a repeat is acknowledged like any other)
    sock.push(recv('10002', '10002', 1, '9', { type: 1, content: 'hi' }))
    expect(acked(sock).at(-1)).toEqual(['9'])

    client.removeMessageListener(listener)
    sock.push(recv('10003', 'grp101', 2, '11', { type: 1, content: 'x' }))
    expect(heard).toHaveLength(2)
  })

  it('knows a repeat by its sequence in its channel, whatever order and id it comes with', async () => {
    const sock = await connected()
    const heard: string[] = []
    client.addMessageListener((m) => heard.push(`${m.channel.channelID}#${m.messageSeq}`))
    // The id is built from channel and sequence unless one is given, so a test line can repeat a
    // sequence under another id.
    const at = (channelId: string, type: number, seq: number, id = `${channelId}-${seq}`) =>
      sock.push(recv('10002', channelId, type, id, { type: 1, content: 'x' }, { messageSeq: seq }))
    at('10002', 1, 3)
    at('10002', 1, 1)
    at('10002', 1, 3, 'another id')
    at('10002', 1, 2)
    at('10002', 1, 1)
    // the same number in another channel is another message
    at('grp101', 2, 1)
    at('10003', 1, 1)
    // Sequence 3 is dropped the second time although its id differs, while 2 is heard although it
    // comes after 3. Remembering only the highest sequence would lose 1 and 2; the seen ones must
    // be kept for each channel.
    expect(heard).toEqual(['10002#3', '10002#1', '10002#2', 'grp101#1', '10003#1'])
    // every frame is acknowledged, repeats too, so the server stops sending them
    await vi.advanceTimersByTimeAsync(ACK_DELAY_MS)
    // Five heard messages and two repeats make seven acknowledgements.
    expect(acked(sock).flat()).toHaveLength(7)
  })

  it('acknowledges a flood a batch per frame, and what is waiting before the socket closes', async () => {
    const sock = await connected()
    // The first message is acknowledged at once, the next two full batches go out as soon as each
    // is complete, and 4 remain waiting: 2 * ACK_BATCH_MAX + 5 - 1 - 2 * ACK_BATCH_MAX.
    const burst = ACK_BATCH_MAX * 2 + 5
    for (let n = 1; n <= burst; n++) sock.push(recv('10002', '10002', 1, String(n), { type: 1, content: 'x' }))
    // The clock has not moved, so a full batch does not wait for ACK_DELAY_MS.
    expect(acked(sock).map((ids) => ids.length)).toEqual([1, ACK_BATCH_MAX, ACK_BATCH_MAX])
    sock.push(recv('10002', '10002', 1, '999', { type: 1, content: 'x' }))
    client.disconnect()
    // The 4 left over and '999' make the last frame of 5. It must be sent before the socket
    // closes, as the acknowledgement timer never gets to run here.
    expect(acked(sock).map((ids) => ids.length)).toEqual([1, ACK_BATCH_MAX, ACK_BATCH_MAX, 5])
    expect(acked(sock).flat().slice(-2)).toEqual([String(burst), '999'])
  })

  it('acknowledgements gathered when the line drops go out on the next connection, and not under another member', async () => {
    const sock = await connected()
    for (const id of ['1', '2', '3']) sock.push(recv('10002', '10002', 1, id, { type: 1, content: 'x' }))
    sock.serverClose()
    // '1' went out at once; '2' and '3' were still waiting for the delay when the line dropped, so
    // they have to be kept for the next socket.
    expect(acked(sock)).toEqual([['1']])
    await vi.advanceTimersByTimeAsync(1000)
    const next = fake.last()
    next.accept()
    expect(acked(next)).toEqual([['2', '3']])

    next.push(recv('10002', '10002', 1, '4', { type: 1, content: 'x' }))
    next.push(recv('10002', '10002', 1, '5', { type: 1, content: 'x' }))
    next.serverClose()
    // Acknowledgements belong to the member who received the messages, so a change of uid discards
    // what is still waiting.
    client.configure({ uid: '10003', token: 'tk3' })
    client.connect()
    fake.last().accept()
    expect(acked(fake.last())).toEqual([])
  })

  it('a send while the connection is down waits and goes out once after reconnecting', async () => {
    const sock = await connected()
    // A dropped line is still being retried, so the send waits. Without any connect call, as in
    // the last test of this group, there is nothing to wait for and it rejects.
    sock.serverClose()
    const sending = client.send(new MessageText('later'), new Channel('10002', 1))
    await flush()
    await vi.advanceTimersByTimeAsync(1000)
    const next = fake.last()
    expect(next).not.toBe(sock)
    next.accept()
    const frames = next.sentOf('send')
    expect(frames).toHaveLength(1)
    next.push({ op: 'sendack', clientMsgNo: frames[0].clientMsgNo, reasonCode: 0, messageId: '5', messageSeq: 1 })
    await expect(sending).resolves.toMatchObject({ status: MessageStatus.Sent })
  })

  it('re-sends what was not acknowledged when the connection dropped after sending', async () => {
    const sock = await connected()
    const sending = client.send(new MessageText('once'), new Channel('grp101', 2))
    await flush()
    const [frame] = sock.sentOf('send')
    sock.serverClose()
    await vi.advanceTimersByTimeAsync(1000)
    fake.last().accept()
    // The repeated frame equals the first in full, clientMsgNo included, so the acknowledgement on
    // the new socket still finds the waiting send.
    expect(fake.last().sentOf('send')).toEqual([frame])
    fake.last().push({ op: 'sendack', clientMsgNo: frame.clientMsgNo, reasonCode: 0, messageId: '6', messageSeq: 2 })
    await expect(sending).resolves.toMatchObject({ messageIDstr: '6' })
  })

  it.each([
    ['refused by the server', (sock: ReturnType<FakeSockets['last']>, no: string) => sock.push({ op: 'sendack', clientMsgNo: no, reasonCode: ReasonCode.ChannelRefused }), ReasonCode.ChannelRefused],
    ['not acknowledged in time', () => vi.advanceTimersByTimeAsync(30000), ReasonCode.Timeout],
    ['cut off by sign-out', () => client.disconnect(), ReasonCode.Closed],
  ])('a send %s rejects with its reason and reports the failed status', async (_name, act, reason) => {
    const sock = await connected()
    const seen: number[] = []
    client.addMessageStatusListener((m) => seen.push(m.status))
    const sending = client.send(new MessageText('x'), new Channel('10002', 1))
    // The catch is attached before the failure is triggered. It keeps the rejection from counting
    // as unhandled and turns the error into a value to inspect.
    const caught = sending.catch((e: unknown) => e)
    await flush()
    // Each case gets the socket and the message number, but only the refusal uses them; the others
    // let 30 s pass or disconnect.
    await act(sock, sock.sentOf('send')[0].clientMsgNo)
    const err = (await caught) as SendError
    expect(err).toBeInstanceOf(SendError)
    expect(err.reasonCode).toBe(reason)
    expect(seen).toEqual([MessageStatus.Sending, MessageStatus.Fail])
  })

  it('a send without a connection rejects at once', async () => {
    makeClient()
    await expect(client.send(new MessageText('x'), new Channel('10002', 1))).rejects.toBeInstanceOf(SendError)
  })
})

/**
 * An upload whose end is decided by the test: it waits for the gate, then reports the given
 * outcome. A gate that is already resolved makes it end within a few promise steps.
 */
class ScriptedUpload extends MediaMessageTask {
  constructor(
    message: Message,
    private readonly outcome: number,
    private readonly gate: Promise<void>,
  ) {
    super(message)
  }

  async start() {
    await this.gate
    if (this.outcome === TaskStatus.Success) {
      // The address is written before update() reports success, because the client encodes the
      // content once it hears of it. In the other order the frame could go out without the
      // address.
      const c = this.message.content as MessageImage
      c.url = c.remoteUrl = 'https://files.test/a.png'
    }
    this.status = this.outcome as typeof this.status
    this.update()
  }
}

describe('media contents', () => {
  // A picked image has only a local file and no remote address, which is what makes the client ask
  // for an upload.
  function picked() {
    return new MessageImage([{ path: 'blob:local/1', size: 10 }], 30, 40)
  }

  it('are sent only after the upload task succeeded, with the stored address', async () => {
    // The promise executor runs synchronously, so open is assigned before the test calls it.
    let open!: () => void
    const gate = new Promise<void>((r) => (open = r))
    const tasks: Message[] = []
    const sock = await connected({ messageUploadTask: (m) => (tasks.push(m), new ScriptedUpload(m, TaskStatus.Success, gate)) })
    const sending = client.send(picked(), new Channel('10002', 1))
    await flush()
    expect(tasks).toHaveLength(1)
    // The task was asked for, but the closed gate holds it, and the frame is held back with it.
    expect(sock.sentOf('send')).toEqual([])
    open()
    await flush()
    const [frame] = sock.sentOf('send')
    // The payload has the stored address and the dimensions; the local blob path stays out of it.
    expect(decodePayload(frame.payload)).toEqual({ type: 2, url: 'https://files.test/a.png', width: 30, height: 40 })
    sock.push({ op: 'sendack', clientMsgNo: frame.clientMsgNo, reasonCode: 0, messageId: '1', messageSeq: 1 })
    await expect(sending).resolves.toMatchObject({ status: MessageStatus.Sent })
  })

  it.each([
    ['the task fails', (m: Message) => new ScriptedUpload(m, TaskStatus.Fail, Promise.resolve()), ReasonCode.UploadFailed],
    ['the task is cancelled', (m: Message) => new ScriptedUpload(m, TaskStatus.Cancel, Promise.resolve()), ReasonCode.Closed],
    ['the task throws', (m: Message) => {
      const t = new ScriptedUpload(m, TaskStatus.Success, Promise.resolve())
      // Replaces start on this one task. The rejection comes without any update(), so the client
      // has to take the rejected start itself as the failure.
      t.start = () => Promise.reject(new Error('offline'))
      return t
    }, ReasonCode.UploadFailed],
    ['there is no task', undefined, ReasonCode.UploadFailed],
  ])('reject and send nothing when %s', async (_name, makeTask, reason) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const sock = await connected(makeTask ? { messageUploadTask: makeTask } : {})
    // A cancelled upload rejects with the reason used for a sign-out, so callers can tell it from
    // the other three cases, which give UploadFailed.
    await expect(client.send(picked(), new Channel('10002', 1))).rejects.toMatchObject({ reasonCode: reason })
    expect(sock.sentOf('send')).toEqual([])
  })

  it('an image that already has its address goes out without a task', async () => {
    const upload = vi.fn()
    const sock = await connected({ messageUploadTask: upload })
    const image = new MessageImage(undefined, 10, 10)
    image.remoteUrl = 'https://files.test/b.png'
    // No acknowledgement comes in this test, so the send is cut off by the disconnect in
    // afterEach; the empty catch takes up that rejection.
    void client.send(image, new Channel('10002', 1)).catch(() => {})
    await flush()
    expect(upload).not.toHaveBeenCalled()
    expect(sock.sentOf('send')).toHaveLength(1)
  })
})

describe('data source', () => {
  it('history passes the options to the data source and returns its list unchanged', async () => {
    const list = [{ clientMsgNo: 'a' }]
    const syncMessagesCallback = vi.fn(async () => list)
    await connected({ syncMessagesCallback })
    const channel = new Channel('10002', 1)
    // toBe compares identity: the data source's own array comes back, neither copied nor
    // converted.
    await expect(client.syncMessages(channel, { startMessageSeq: 12, limit: 20, pullMode: 0 })).resolves.toBe(list)
    // The options are completed before they are passed on: the missing endMessageSeq becomes 0.
    // The call without options below shows the other defaults, limit 20 and pullMode 1.
    expect(syncMessagesCallback).toHaveBeenCalledWith(channel, { startMessageSeq: 12, endMessageSeq: 0, limit: 20, pullMode: 0 })
    await client.syncMessages(channel)
    expect(syncMessagesCallback).toHaveBeenLastCalledWith(channel, { startMessageSeq: 0, endMessageSeq: 0, limit: 20, pullMode: 1 })
  })

  it('channel information always names its channel, even when the data source knows nothing', async () => {
    await connected({ channelInfoCallback: async () => [] })
    const info = await client.fetchChannelInfo(new Channel('grp101', 2))
    // With an empty answer the information is built from the channel that was asked for, so
    // callers need not handle a missing result.
    expect(info).toMatchObject({ channelID: 'grp101', channelType: 2 })
  })
})

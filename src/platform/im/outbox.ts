// The member's sends until the server acknowledged them: the upload a media content waits for, the
// frame, the time-out, and going out again on the next connection when the last one ended first.
import { timers } from '../timers'
import { needsUpload, type ContentRegistry, type MessageContent } from './content'
import { Channel, Message, MessageStatus, nowSeconds } from './message'
import { ReasonCode, type SendFrame, type SendackFrame } from './protocol'
import { TaskStatus, isTaskFinished, type MessageTask } from './task'

const SEND_ERROR_TEXT: Record<number, string> = {
  [ReasonCode.AuthFail]: '登录已失效，发送失败',
  [ReasonCode.Timeout]: '发送超时',
  [ReasonCode.ChannelRefused]: '无法向该会话发送消息',
  [ReasonCode.ContentRefused]: '消息内容不被接受',
  [ReasonCode.UploadFailed]: '文件上传失败',
  [ReasonCode.Closed]: '发送已取消',
  [ReasonCode.RateLimited]: '发送太频繁，请稍后再试',
}

export class SendError extends Error {
  readonly reasonCode: number

  constructor(reasonCode: number, message = SEND_ERROR_TEXT[reasonCode] ?? `发送失败，错误码：${reasonCode}`) {
    super(message)
    this.name = 'SendError'
    this.reasonCode = reasonCode
  }
}

/** The connection as the outbox writes on it. */
export interface SendLink {
  /** false when the frame did not go out (not connected) */
  send(frame: SendFrame): boolean
  /** which socket a frame written now goes out on */
  readonly socketNumber: number
}

export interface OutboxHooks {
  uid(): string
  uploadTask(message: Message): MessageTask | undefined
  /** a send's status changed: Sending, Sent or Fail */
  statusChanged(message: Message): void
  /** the server accepted a send */
  accepted(message: Message): void
}

interface PendingSend {
  message: Message
  resolve: (m: Message) => void
  reject: (e: SendError) => void
  frame?: SendFrame
  /** the socket number it was written on */
  sentOn?: number
  timer?: ReturnType<typeof setTimeout>
  settled: boolean
}

function newClientMsgNo(): string {
  const c = globalThis.crypto
  if (c?.randomUUID) return c.randomUUID().replace(/-/g, '')
  return Date.now().toString(16) + Math.random().toString(16).slice(2, 18)
}

export class Outbox {
  private readonly pending = new Map<string, PendingSend>()
  private clientSeq = 0

  constructor(
    private readonly link: SendLink,
    private readonly contents: ContentRegistry,
    private readonly sendTimeoutMs: number,
    private readonly hooks: OutboxHooks,
  ) {}

  send(content: MessageContent, channel: Channel): Promise<Message> {
    this.clientSeq += 1
    const message = new Message({
      channel: new Channel(channel.channelID, channel.channelType),
      content,
      clientMsgNo: newClientMsgNo(),
      clientSeq: this.clientSeq,
      fromUID: this.hooks.uid(),
      timestamp: nowSeconds(),
      status: MessageStatus.Sending,
      send: true,
    })
    return new Promise<Message>((resolve, reject) => {
      const p: PendingSend = { message, resolve, reject, settled: false }
      this.pending.set(message.clientMsgNo, p)
      this.hooks.statusChanged(message)
      void this.prepare(p)
    })
  }

  /**
   * What the server had not acknowledged goes out again, in the order it was sent; the client calls it
   * before a listener hearing Connected can send something newer.
   */
  resend(): void {
    for (const p of [...this.pending.values()].sort((a, b) => a.message.clientSeq - b.message.clientSeq)) this.write(p)
  }

  failAll(reasonCode: number): void {
    for (const p of [...this.pending.values()]) this.settleFail(p, reasonCode)
  }

  /** Settles the send the acknowledgement names; the message is returned when the server accepted it. */
  acknowledged(frame: SendackFrame): Message | undefined {
    const p = this.pending.get(frame.clientMsgNo)
    if (!p || p.settled) return undefined
    if (frame.reasonCode !== ReasonCode.Success) {
      this.settleFail(p, frame.reasonCode)
      return undefined
    }
    p.settled = true
    timers.clearTimeout(p.timer)
    this.pending.delete(frame.clientMsgNo)
    const m = p.message
    m.messageIDstr = String(frame.messageId ?? '')
    m.messageSeq = Number(frame.messageSeq ?? 0)
    if (frame.timestamp) m.timestamp = frame.timestamp
    m.status = MessageStatus.Sent
    this.hooks.accepted(m)
    p.resolve(m)
    return m
  }

  private async prepare(p: PendingSend): Promise<void> {
    const { message } = p
    if (needsUpload(message.content)) {
      const task = this.hooks.uploadTask(message)
      // without a task the local file would go out as a path nobody else can open
      const status = task ? await runTask(task) : TaskStatus.Fail
      if (p.settled) return
      if (status !== TaskStatus.Success) {
        this.settleFail(p, status === TaskStatus.Cancel ? ReasonCode.Closed : ReasonCode.UploadFailed)
        return
      }
    }
    if (p.settled) return
    let payload: string
    let type: number
    try {
      ;({ payload, type } = this.contents.encode(message.content))
    } catch (e) {
      console.error('[im] content encode failed', e)
      this.settleFail(p, ReasonCode.ContentRefused)
      return
    }
    if (!type) {
      this.settleFail(p, ReasonCode.ContentRefused)
      return
    }
    p.frame = {
      op: 'send',
      clientMsgNo: message.clientMsgNo,
      clientSeq: message.clientSeq,
      channelId: message.channel.channelID,
      channelType: message.channel.channelType,
      payload,
    }
    p.timer = timers.setTimeout(() => this.settleFail(p, ReasonCode.Timeout), this.sendTimeoutMs)
    this.write(p)
  }

  /** Writes the send once per socket, when connected. */
  private write(p: PendingSend): void {
    const socket = this.link.socketNumber
    if (!p.frame || p.sentOn === socket) return
    if (this.link.send(p.frame)) p.sentOn = socket
  }

  private settleFail(p: PendingSend, reasonCode: number): void {
    if (p.settled) return
    p.settled = true
    timers.clearTimeout(p.timer)
    this.pending.delete(p.message.clientMsgNo)
    p.message.status = MessageStatus.Fail
    p.message.reasonCode = reasonCode
    this.hooks.statusChanged(p.message)
    p.reject(new SendError(reasonCode))
  }
}

/** Starts the task and settles with its final status; a task that throws has failed. */
function runTask(task: MessageTask): Promise<number> {
  return new Promise((resolve) => {
    let done = false
    const finish = (status: number) => {
      if (done) return
      done = true
      task.removeListener(check)
      resolve(status)
    }
    const check = () => {
      if (isTaskFinished(task.status)) finish(task.status)
    }
    task.addListener(check)
    let started: Promise<void>
    try {
      started = Promise.resolve(task.start())
    } catch (e) {
      console.error('[im] upload task failed to start', e)
      finish(TaskStatus.Fail)
      return
    }
    started.then(check, (e: unknown) => {
      console.error('[im] upload task failed', e)
      finish(isTaskFinished(task.status) ? task.status : TaskStatus.Fail)
    })
  })
}

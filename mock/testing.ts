// One fake back end per test file, with a fresh world before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createMockServer, type MockServer, type MockServerOptions } from './server.ts'

/**
 * With the default `never`, a test that reads fields of `data` has to name their type first.
 */
export interface Answer<T = never> {
  code: number
  message: string
  data: T
}

export interface Reply<B> {
  status: number
  headers: Record<string, string | string[] | number | undefined>
  text: string
  /** the parsed JSON answer; read on first use, so a page answer can be read as `text` */
  readonly body: B
}

export interface InjectOptions {
  token?: string
  body?: unknown
  headers?: Record<string, string>
}

/**
 * Call it while the test file is being collected, so its hooks register before the tests run.
 * `opts` is spread last and can switch the quiet and control defaults off.
 */
export function useMockServer(opts: MockServerOptions = {}) {
  let server: MockServer | undefined
  const running = (): MockServer => {
    if (!server) throw new Error('the fake back end is not started yet')
    return server
  }

  beforeAll(async () => {
    server = await createMockServer({ quiet: true, control: true, ...opts })
  })
  afterAll(async () => server?.close())
  beforeEach(() => running().ctx.reset())

  return {
    // A getter, because this object is returned before `beforeAll` has started the server;
    // destructuring `server` straight away would throw.
    get server() {
      return running()
    },

    // `token` overrides a header of that name. A `null` body is still sent, as JSON `null`; only
    // `undefined` sends none.
    async inject<B = Answer>(method: 'GET' | 'POST', url: string, { token, body, headers = {} }: InjectOptions = {}): Promise<Reply<B>> {
      const res = await running().app.inject({
        method,
        url,
        headers: { ...headers, ...(token ? { token } : {}), ...(body !== undefined ? { 'content-type': 'application/json' } : {}) },
        payload: body === undefined ? undefined : JSON.stringify(body),
      })
      // Boxed so that an answer of JSON `null` counts as read: `??=` on the bare value would parse
      // it again.
      let parsed: { value: B } | undefined
      return {
        status: res.statusCode,
        headers: res.headers,
        text: res.body,
        get body() {
          parsed ??= { value: res.json() as B }
          return parsed.value
        },
      }
    },

    tokenOf: (userId: number): string => running().ctx.issueSession(userId).token,
  }
}

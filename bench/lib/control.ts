// The fake back end's control routes, over HTTP as a second device would reach them.

export interface Control {
  post<T = unknown>(path: string, body?: unknown): Promise<T>
  get<T = unknown>(path: string): Promise<T>
  /** a fresh world: seed members and messages, no sessions */
  reset(): Promise<void>
  /** storage of a member who signed in earlier and whose sign-in is still valid, with the messaging record */
  signedInStorage(userId: number, wsUrl: string): Promise<Record<string, unknown>>
}

export function controlOf(url: string): Control {
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const res = await fetch(url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`${method} ${path}: HTTP ${res.status} ${await res.text()}`)
    return ((await res.json()) as { data: T }).data
  }
  const control: Control = {
    post: (path, body) => call('POST', path, body ?? {}),
    get: (path) => call('GET', path),
    reset: async () => void (await call('POST', '/__mock/reset', {})),
    signedInStorage: async (userId, wsUrl) => {
      const { token, expiresIn } = await control.post<{ token: string; expiresIn: number }>('/__mock/session', { userId })
      return { token, tokenExpireTime: expiresIn * 1000, im_connection_info: { token, userId: String(userId), wsurl: wsUrl } }
    },
  }
  return control
}

/*
 * Drives the address bar with a small model of session history and a page stack. Opening a page
 * pushes it and mirrors its name; a browser back moves the model's position and sends the state
 * found there to popped, which restores the guard entry and pops the stack. The tests then compare
 * the address with the top page.
 */
import { describe, expect, it } from 'vitest'
import { createAddressBar, type HistoryLike } from './addressBar'

/** The browser's session history as far as the app sees it: entries, a position, popstate on a move. */
function browser() {
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: 'outside' }]
  let at = 0
  let onPop: (state: unknown) => void = () => undefined
  const history: HistoryLike = {
    get state() {
      return entries[at].state
    },
    pushState(state, _, url) {
      // A push drops every entry ahead of the current one, as a browser does; this leaves a later
      // forward nowhere to go.
      entries.splice(at + 1, entries.length, { state, url })
      at += 1
    },
    replaceState(state, _, url) {
      entries[at] = { state, url }
    },
  }
  const move = (by: number) => {
    if (!entries[at + by]) return
    // The position moves before the callback, because popped pushes the guard relative to the
    // entry just reached.
    at += by
    onPop(entries[at].state)
  }
  return {
    history,
    listen: (fn: (state: unknown) => void) => (onPop = fn),
    back: () => move(-1),
    forward: () => move(1),
    url: () => entries[at].url,
    left: () => entries[at].url === 'outside',
  }
}

function app() {
  const b = browser()
  const stack = ['chats']
  const bar = createAddressBar(b.history, () => stack.at(-1)!, async () => {
    if (stack.length > 1) stack.pop()
  })
  b.listen((state) => bar.popped(state))
  bar.start()
  // The page goes on the stack first, since mirror reads the address from the top of it.
  const open = (page: string) => (stack.push(page), bar.mirror())
  return { b, stack, open }
}

describe('the address bar', () => {
  it('names the top page after every open and every back, however often they follow each other', async () => {
    const { b, stack, open } = app()
    for (const page of ['followme', 'followme', 'followme', 'room', 'room', 'room']) {
      open(page)
      expect(b.url()).toBe(page)
      b.back()
      // The stack is popped synchronously, but the guard is renamed in a promise callback, so the
      // address needs this one microtask.
      await Promise.resolve()
      expect(stack).toEqual(['chats'])
      expect(b.url()).toBe('chats')
      expect(b.left()).toBe(false)
    }
  })

  it('goes back one page per back through a deeper stack, and a forward has nothing to bring back', async () => {
    const { b, stack, open } = app()
    open('followme')
    open('room')
    // From chats, followme, room: the first back leaves two pages, the second one, and the third
    // changes nothing.
    for (const expected of [['chats', 'followme'], ['chats'], ['chats']]) {
      b.back()
      await Promise.resolve()
      b.forward()
      expect(stack).toEqual(expected)
      expect(b.url()).toBe(expected.at(-1))
    }
    expect(b.left()).toBe(false)
  })
})

import { describe, expect, it } from 'vitest'
import { compactJson, decodeEntities, gatewayUrl, httpAddress, parseGatewayForm, payableAddress } from './gatewayForm'

const toUrl = (info: string) => {
  const form = parseGatewayForm(info)
  return form ? gatewayUrl(form) : null
}

describe('gateway form to address', () => {
  it.each([
    [
      'the example form',
      `<form action="/gw?v=1" method="POST"><input type="hidden" name="biz_content" value="{&quot;a&quot;: 1}"><input type="submit" value="pay"></form>`,
      '/gw?v=1&biz_content=%7B%22a%22%3A1%7D',
    ],
    ['no inputs', `<form action='https://gw.example/do'></form>`, 'https://gw.example/do'],
    ['an ampersand entity in a plain field means an ampersand', `<form action="/g"><input name="r" value="a&amp;b">`, '/g?r=a%26b'],
    ['a later tag of the same name keeps the first place', `<form action="/g"><input name="a" value="1"><input name="b" value="2"><input name="a" value="3">`, '/g?a=3&b=2'],
    ['empty value kept, empty name skipped', `<form action="/g"><input name="e" value=""><input name="" value="x">`, '/g?e='],
    ['invalid JSON is sent decoded', `<form action="/g"><input name="biz_content" value="{&quot;a&quot;: }">`, '/g?biz_content=%7B%22a%22%3A%20%7D'],
    [
      'JSON keeps its member order and number spelling',
      `<form action="/g"><input name="biz_content" value="{&quot;b&quot;: 1.50, &quot;12&quot;: &quot;x y&quot;}">`,
      '/g?biz_content=%7B%22b%22%3A1.50%2C%2212%22%3A%22x%20y%22%7D',
    ],
    ['an escaped ampersand in the address', `<form action="/g?a=1&amp;sign=x"><input name="b" value="2">`, '/g?a=1&sign=x&b=2'],
    ['case-insensitive tags and a double-decoded entity avoided', `<FORM ACTION="/g"><INPUT NAME="t" VALUE="&amp;lt;">`, '/g?t=%26lt%3B'],
  ])('%s', (_label, info, url) => {
    expect(toUrl(info)).toBe(url)
  })

  it('finds no address in a form without one', () => {
    expect(parseGatewayForm('<form><input name="a" value="1"></form>')).toBeNull()
    expect(parseGatewayForm('<form action=" "></form>')).toBeNull()
  })

  it('decodes entities in one pass and compacts only outside strings', () => {
    expect(decodeEntities('&quot;&#39;&#x41;&lt;&gt;&unknown;')).toBe(`"'A<>&unknown;`)
    expect(compactJson('{ "a" : "x  \\" y" ,\n "b": [1, 2] }')).toBe('{"a":"x  \\" y","b":[1,2]}')
  })

  it('accepts only http(s) addresses and makes relative ones absolute', () => {
    const base = 'https://api.example/api'
    expect(httpAddress('/gateway/x?a=1', base)).toBe('https://api.example/gateway/x?a=1')
    expect(httpAddress("https://gw.example/p?a='", base)).toBe("https://gw.example/p?a='")
    expect(httpAddress('javascript:alert(1)', base)).toBeUndefined()
    expect(httpAddress('JavaScript:alert(1)', base)).toBeUndefined()
    expect(httpAddress('data:text/html,x', base)).toBeUndefined()
  })

  it.each([
    ['https://gw.example/do?a=1', false, true],
    ['http://gw.example/do?a=1', true, false],
    ['http://api.example/gateway/alipay.do?a=1', true, true],
    ['http://api.example/gateway/alipay.do?a=1', false, false],
    ['http://api.example/other', true, false],
    ['http://evil.example/gateway/alipay.do', true, false],
  ])('%s may be opened in the demo build %s: %s', (url, demo, allowed) => {
    expect(payableAddress(url, 'http://api.example/api', demo)).toBe(allowed)
  })
})

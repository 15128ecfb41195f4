// @vitest-environment jsdom
// DOMPurify cleans in a full DOM; happy-dom parses too loosely for it

import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { dropInlineCode, sanitizeHtml } from './sanitizeHtml'

describe('sanitizeHtml', () => {
  // The expected side is the markup as DOMPurify writes it out again, hence the lower-case names,
  // the added quotes and `&gt;`. A slash does not end an unquoted value, so in
  // `<img/src=x/onerror=alert(1)>` the handler is just part of the address and stays there as
  // text. Forbidden form controls go but the text inside them stays, which leaves "ok". In the
  // noscript case `dropInlineCode` cuts up to the first `</noscript>`, the one inside the title;
  // the stray `</p>` that follows then becomes an empty paragraph.
  it.each([
    ['<p>正文<b>粗</b></p><ul><li>一</li></ul>', '<p>正文<b>粗</b></p><ul><li>一</li></ul>'],
    ['<img src="x" onerror="window.__hit=1">', '<img src="x">'],
    ['<IMG SRC=x OnError=alert(1)>', '<img src="x">'],
    ['<img/src=x/onerror=alert(1)>', '<img src="x/onerror=alert(1)">'],
    ['<img/src=x onerror=alert(1)>', '<img src="x">'],
    ['<img src="x"onerror=alert(1)>', '<img src="x">'],
    ['<script>window.__hit=2</script><p>a</p>', '<p>a</p>'],
    ['<a href="javascript:window.__hit=3">链接</a>', '<a>链接</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['<a href="https://kovari.example/terms">条款</a>', '<a href="https://kovari.example/terms">条款</a>'],
    ['<a href="tel:10086">电话</a><a href="mailto:a@b.cn">信</a>', '<a href="tel:10086">电话</a><a href="mailto:a@b.cn">信</a>'],
    ['<p style="position:fixed;inset:0">盖住</p>', '<p>盖住</p>'],
    ['<img src="a.png" srcset="https://evil.example/b.png 2x">', '<img src="a.png">'],
    ['<style>body{display:none}</style><p>b</p>', '<p>b</p>'],
    ['<form action="/x"><input name="p"><button>ok</button></form>', 'ok'],
    ['<iframe src="https://evil.example"></iframe><object data="x"></object><embed src="y">', ''],
    ['"><svg onload="window.__hit=4"><circle r="9"/></svg>', '"&gt;'],
    ['<p title="a > b" onclick="x()">t</p>', '<p title="a &gt; b">t</p>'],
    ['<noscript><p title="</noscript><img src=x onerror=alert(1)>"></p></noscript>', '<img src="x">"&gt;<p></p>'],
    ['1 < 2 and style="x" stays text', '1 &lt; 2 and style="x" stays text'],
  ])('%s', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  it('gives the empty text for anything but a text', () => {
    // The type is tested before any conversion, so the object's `toString` is not used.
    for (const v of [undefined, null, 42, { toString: () => '<script>x</script>' }]) expect(sanitizeHtml(v)).toBe('')
  })

  // fragments of markup in any order: whatever comes out, nothing in it can run or restyle the app
  it('never lets a script, a handler, a style or a non-web link through', () => {
    // Several pieces open a quote, a comment or a tag without closing it, so a later piece may
    // land inside an attribute value or a comment instead of standing as markup of its own.
    const piece = fc.constantFrom(
      '<img src=x onerror=alert(1)>',
      '<script>alert(1)</script>',
      '<a href="javascript:alert(1)">',
      '"><svg onload=alert(1)>',
      '<p style="color:red">',
      '<style>p{}</style>',
      '<iframe src=//x>',
      "<div title='",
      '"',
      "'",
      '<',
      '>',
      '</p>',
      '<!--',
      '-->',
      '<noscript>',
      '</noscript>',
      '<form><input onfocus=alert(1) autofocus>',
      '<a href="https://ok.example">',
      '文字',
      ' ',
      '=',
      '/',
    )
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 25 }), (pieces) => {
        const out = sanitizeHtml(pieces.join(''))
        // The output is parsed again and the checks look at elements and attributes. A search of
        // the text would also trip over harmless words, such as "onerror=" inside an attribute
        // value.
        const doc = new DOMParser().parseFromString(`<body>${out}</body>`, 'text/html')
        for (const el of doc.body.querySelectorAll('*')) {
          expect(['script', 'style', 'iframe', 'form', 'input', 'svg', 'noscript']).not.toContain(el.localName)
          for (const attr of el.getAttributeNames()) expect(attr === 'style' || attr === 'srcset' || attr.startsWith('on')).toBe(false)
          const href = el.getAttribute('href')
          // A link without `href` passes. One with it must start with a listed scheme or contain
          // neither a letter nor a colon, as an empty address does.
          if (href !== null) expect(href).toMatch(/^(https?:|mailto:|tel:|[^a-z:]*$)/i)
        }
      }),
      { numRuns: 500 },
    )
    // 500 runs through DOMPurify and a parser take seconds on a busy machine
  }, 30_000)
})

// These cases compare plain strings with no parser in between, so kept attributes must come out
// with their own quotes and spelling.
describe('dropInlineCode', () => {
  // Comments and text between tags are copied as they are, even where they look like attributes,
  // while a style element goes together with its content. In the last case no closing quote is
  // found, so the value runs to the end of the input and the function adds the missing `>`.
  it.each([
    ['<p style="a" title=\'x\'>t</p>', "<p title='x'>t</p>"],
    ['<img src=x onerror=alert(1) alt=a>', '<img src=x alt=a>'],
    ['<!-- <img onerror=x> -->', '<!-- <img onerror=x> -->'],
    ['<p>a<style>p{color:red}</style>b</p>', '<p>ab</p>'],
    ['<p>style="x" onclick="y"</p>', '<p>style="x" onclick="y"</p>'],
    ['<p title="unterminated', '<p title="unterminated>'],
  ])('%s', (html, out) => {
    expect(dropInlineCode(html)).toBe(out)
  })
})

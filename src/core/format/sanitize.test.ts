// @vitest-environment jsdom
// DOMPurify needs a faithful DOM: happy-dom drops nodes while it walks them and would hide real faults.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

/** Every way the output could still run code or leave the page: empty when harmless. */
function dangers(html: string): string[] {
  // The markup is parsed back into a detached element, so the check judges the tags and attribute
  // values the DOM ends up with, entities already decoded, and not the raw string.
  const box = document.createElement('div')
  box.innerHTML = html
  const found: string[] = []
  for (const el of Array.from(box.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    // These tags count as a finding by being present at all, whatever their attributes hold.
    if (['script', 'iframe', 'frame', 'object', 'embed', 'style', 'base', 'meta', 'link', 'form'].includes(tag)) found.push(`<${tag}>`)
    for (const a of Array.from(el.attributes)) {
      // An attribute whose name starts with "on" is reported without looking at its value.
      if (/^on/i.test(a.name)) found.push(`${tag}[${a.name}]`)
      if (/(^|:)(href|src|action|formaction|xlink:href|data)$/i.test(a.name) && /^\s*(javascript|vbscript|data:text\/html)/i.test(a.value)) {
        found.push(`${tag}[${a.name}=${a.value}]`)
      }
    }
  }
  return found
}

describe('sanitizeHtml', () => {
  // Each row pairs a description with markup that would run code, load a frame, post a form or
  // change the whole page if it were drawn unchanged.
  it.each([
    ['picture with an error handler', '<img src=x onerror="alert(1)">'],
    ['script element', '<p>hi</p><script>alert(1)</script>'],
    ['script link', '<a href="javascript:alert(1)">tap</a>'],
    ['script link in mixed case with spaces', '<a href="  JaVaScRiPt:alert(1)">tap</a>'],
    ['entity-encoded script link', '<a href="&#106;avascript:alert(1)">tap</a>'],
    ['tab inside the scheme', '<a href="java\tscript:alert(1)">tap</a>'],
    ['frame', '<iframe src="https://evil.example/"></iframe>'],
    ['frame with an inline document', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['svg with a script', '<svg><script>alert(1)</script><circle r="4"/></svg>'],
    ['svg with a load handler', '<svg onload="alert(1)"><rect width="4" height="4"/></svg>'],
    ['svg link to a script', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['svg animation setting a script link', '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text>x</text></a></svg>'],
    ['object and embed', '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">'],
    ['form posting to a script', '<form action="javascript:alert(1)"><button formaction="javascript:alert(2)">go</button></form>'],
    ['page refresh to elsewhere', '<p>x</p><meta http-equiv="refresh" content="0;url=https://evil.example/">'],
    ['base address takeover', '<p>x</p><base href="https://evil.example/"><a href="/x">x</a>'],
    ['app-wide style sheet', '<p>x</p><style>body{display:none}</style>'],
    ['html document link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
    ['handler on a table cell', '<table><tr><td onclick="alert(1)">1</td></tr></table>'],
    ['details toggle handler', '<details open ontoggle="alert(1)"><summary>x</summary></details>'],
  ])('%s comes out harmless', (_name, hostile) => {
    const out = sanitizeHtml(hostile)
    // Comparing with an empty list makes a failure print the exact tag or attribute that got
    // through.
    expect(dangers(out)).toEqual([])
    // This looks at the raw output and covers what the DOM check does not name: the values
    // attribute of an animate element, or a scheme with a tab in its middle, would still carry the
    // alert( text.
    expect(out).not.toMatch(/alert\(/)
  })

  it('the harmless check itself sees each danger', () => {
    // One finding each for the onerror attribute, the script link and the iframe; src=x adds none.
    // Without this test a checker that found nothing would let the whole table above pass.
    expect(dangers('<img src=x onerror="a()"><a href="javascript:b()">x</a><iframe></iframe>')).toHaveLength(3)
  })

  // The third column lists selectors that must still match afterwards, so a row fails when either
  // an element or one of its attributes is lost.
  it.each([
    ['paragraphs and line breaks', '<p>第一段</p><p>第二段<br>续行</p>', ['p', 'br']],
    ['inline styles', '<p style="color: rgb(255, 0, 0); text-align: center;">红字</p><span style="font-size: 18px;">大字</span>', ['p[style]', 'span[style]']],
    ['pictures', '<p><img src="https://img.example/a.png" alt="户型" style="width: 100%;"></p>', ['img[src]', 'img[alt]', 'img[style]']],
    ['tables', '<table border="1"><tbody><tr><th>面积</th><td colspan="2">120㎡</td></tr></tbody></table>', ['table', 'th', 'td[colspan]']],
    ['lists and emphasis', '<ul><li><strong>一</strong></li><li><em>二</em></li></ul>', ['ul', 'li', 'strong', 'em']],
    ['plain svg drawing', '<svg width="10" height="10"><circle cx="5" cy="5" r="4" fill="red"></circle></svg>', ['svg', 'circle[fill]']],
  ])('keeps %s', (_name, html, selectors) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html)
    // The selector is passed as the assertion's message, so a failure tells which one went
    // missing.
    for (const sel of selectors) expect(box.querySelector(sel), sel).not.toBeNull()
    // The expected text comes from parsing the untouched input the same way, which leaves the
    // parser's own treatment of entities and tables out of the comparison. Any difference is then
    // text the sanitiser lost or added.
    expect(box.textContent).toBe((() => {
      const ref = document.createElement('div')
      ref.innerHTML = html
      return ref.textContent
    })())
  })

  // The first link asks for _self and must come out with _blank, so the hook overwrites a target
  // already present. The tel: link passes the scheme list but does not match the outside-link
  // pattern, and only its address is checked.
  it('keeps an ordinary link and opens it beside the app', () => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml('<a href="https://www.example.com/x?a=1" target="_self">说明</a><a href="tel:4000000000">电话</a>')
    const [web, tel] = Array.from(box.querySelectorAll('a'))
    expect(web.getAttribute('href')).toBe('https://www.example.com/x?a=1')
    expect(web.getAttribute('target')).toBe('_blank')
    expect(web.getAttribute('rel')).toBe('noopener noreferrer')
    expect(tel.getAttribute('href')).toBe('tel:4000000000')
  })

  /** Each element's style as the browser reads it, by property. */
  function styles(html: string): Record<string, string>[] {
    // Reading through the browser's style object compares meaning, not spelling: #fff is read as
    // rgb(255, 255, 255), and shorthands appear as their single properties.
    const box = document.createElement('div')
    box.innerHTML = html
    // Elements without a style attribute are not selected, so a style removed entirely shortens
    // the list instead of leaving an empty entry.
    return Array.from(box.querySelectorAll<HTMLElement>('[style]')).map((el) =>
      Object.fromEntries(Array.from(el.style).map((p) => [p, el.style.getPropertyValue(p)])),
    )
  }

  // A position other than static or relative takes top, right, bottom and left with it, while
  // z-index and the inset family go in every case. With position:fixed;top:0;…;color:#fff only the
  // color remains. The relative row loses nothing, and its top of 2px stays. In the last row the
  // semicolon sits inside quotes and url(...), so the address is not cut in two there.
  it.each([
    ['a fixed cover over the whole app', '<div style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;color:#fff">重新登录</div>', [{ color: 'rgb(255, 255, 255)' }]],
    ['an absolute box with important rules', '<p style="POSITION: absolute !important; top: -40px; left:0; color:red">x</p>', [{ color: 'red' }]],
    ['a sticky bar', '<div style="position: sticky; top: 0; font-weight: bold">x</div>', [{ 'font-weight': 'bold' }]],
    ['a z-index and inset on their own', '<span style="z-index: 10; inset: 0; inset-block-start: 0; font-size: 18px">x</span>', [{ 'font-size': '18px' }]],
    ['a relative nudge, which stays in the flow', '<span style="position: relative; top: 2px; color: blue">x</span>', [{ position: 'relative', top: '2px', color: 'blue' }]],
    ['a picture background whose address holds a semicolon', '<div style="background-image: url(\'https://img.example/a;b.png\'); position: fixed">x</div>', [{ 'background-image': 'url("https://img.example/a;b.png")' }]],
  ])('drops positioning from %s', (_name, html, expected) => {
    expect(styles(sanitizeHtml(html))).toEqual(expected)
  })

  // Both declarations are dropped, which leaves flowingStyle with the empty text, and the hook
  // then removes the attribute itself. The class goes by a separate route, the list of forbidden
  // attributes.
  it('drops a style attribute left empty and the class that could borrow an app overlay', () => {
    const out = sanitizeHtml('<div class="van-overlay" style="position:fixed;z-index:2000">盖住</div>')
    expect(out).toBe('<div>盖住</div>')
  })

  // The second address starts with two backslashes once the string escapes are read. None of the
  // three has a scheme, so the part of the outside-link pattern that takes two slashes or
  // backslashes after optional white space has to match them.
  it.each([
    ['protocol-relative', '//evil.example/login'],
    ['protocol-relative with backslashes', '\\\\evil.example/login'],
    ['protocol-relative after spaces', '  //evil.example/'],
  ])('opens a %s link beside the app', (_name, href) => {
    const box = document.createElement('div')
    // The link asks for _top, which would replace the app's own page, so the result also shows
    // that the requested target does not survive.
    box.innerHTML = sanitizeHtml(`<a href="${href}" target="_top">重新登录</a>`)
    const a = box.querySelector('a')!
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // A fragment matches neither form of outside link, so the hook adds no target and a tap stays on
  // the current page.
  it('leaves an in-app fragment link in the app', () => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml('<a href="#part-2">下文</a>')
    expect(box.querySelector('a')!.hasAttribute('target')).toBe(false)
  })

  // Anything but a string is answered before DOMPurify is called; an object with an html field is
  // not unwrapped.
  it.each([[undefined], [null], [42], [{ html: '<p>x</p>' }], ['']])('gives empty text for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

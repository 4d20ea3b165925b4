/*
 * Checks how chat message text becomes what the screen draws and how outgoing text is built: face
 * codes, picture and voice forms, the JSON record, picture sizes, session ids, rows and the check
 * before sending. Rendered HTML goes through `parse`, so those cases compare elements and visible
 * text instead of markup strings, which needs a test environment with a DOM. The cases share
 * constants but no changing state, so they do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { FACE_NAMES, FACE_PAGES, FACES, faceByCode } from './faces'
import {
  buildChatRecord,
  chatRecordText,
  imgContentText,
  readContent,
  renderFaces,
  rpxToPx,
  sizePicture,
  voiceContentText,
  voiceLength,
} from './content'
import { checkSendText, historyRows, sentRow } from './rows'
import { getSessionId } from './record'

/**
 * Ends in a slash because the expected picture addresses append the face's index and ".gif"
 * directly, as in `${BASE}0.gif`.
 */
const BASE = 'https://img.test/static/im/face/'

/** The face pictures and the visible text of a rendered message, read back through a real parser. */
function parse(html: string) {
  // Parsing exposes a missed escape: typed markup that got through would turn into elements or
  // attributes and disappear from the visible text.
  const host = document.createElement('div')
  host.innerHTML = html
  // `blocks` counts top-level children only, while `elements` and `attributes` cover every depth.
  // `getAttribute` gives `src` as written; the `src` property would resolve it to a full address
  // and break the comparisons.
  return {
    blocks: host.children.length,
    pictures: [...host.querySelectorAll('img')].map((i) => i.getAttribute('src')),
    text: host.textContent,
    elements: [...host.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()),
    attributes: [...host.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.name)),
  }
}

describe('face table', () => {
  // The brackets and the word "face" take 6 characters of a code, so lengths 7 to 10 mean names of
  // 1 to 4 characters: "face[微笑]" is 8, "face[good]" is 10.
  it('holds 72 faces on three pages of 24, numbered in order, codes from 7 to 10 characters', () => {
    expect(FACES).toHaveLength(72)
    expect(FACE_PAGES.map((p) => [p[0].index, p[p.length - 1].index])).toEqual([
      [0, 23],
      [24, 47],
      [48, 71],
    ])
    // A set drops repeats. Names have to be distinct, since two faces with one name would share a
    // code and a lookup could not tell them apart.
    expect(new Set(FACE_NAMES).size).toBe(72)
    const lengths = FACES.map((f) => f.code.length)
    expect([Math.min(...lengths), Math.max(...lengths)]).toEqual([7, 10])
    expect(lengths.filter((n) => n === 8)).toHaveLength(46)
  })

  // The lookup is case-sensitive: "face[ok]" is face 52, while "face[OK]" is no face at all.
  it.each([
    ['face[微笑]', 0],
    ['face[ok]', 52],
    ['face[good]', 54],
    ['face[蛋糕]', 71],
    ['face[OK]', undefined],
    ['face[abc]', undefined],
  ])('%s is face %s', (code, index) => {
    expect(faceByCode(code)?.index).toBe(index)
  })
})

describe('rendering faces', () => {
  // Each row gives a label, the typed text, the expected picture sources and the text left
  // visible. In the nested row "face[酷]" becomes a picture, and the outer "face[" and "]" remain
  // as "face[]".
  it.each([
    ['one known face', '你好face[微笑]', [`${BASE}0.gif`], '你好'],
    ['ok by its number', 'face[ok]', [`${BASE}52.gif`], ''],
    ['two codes side by side', 'face[哈哈]face[泪]', [`${BASE}2.gif`, `${BASE}12.gif`], ''],
    ['an unknown code as typed', 'face[abc]', [], 'face[abc]'],
    ['a code with a space inside as typed', 'face[微 笑]', [], 'face[微 笑]'],
    ['a nested bracket: only the inner code', 'face[face[酷]]', [`${BASE}36.gif`], 'face[]'],
  ])('%s', (_case, text, pictures, visible) => {
    const out = parse(renderFaces(text, BASE))
    expect(out.blocks).toBe(1)
    expect(out.pictures).toEqual(pictures)
    expect(out.text).toBe(visible)
  })

  it.each([
    ['a script tag', '<script>alert(1)</script>face[微笑]'],
    ['an image with a handler', '<img src=x onerror=alert(1)>'],
    ['a quote breaking out of the face attribute', 'face["><svg onload=alert(1)>]'],
    ['a code whose name is markup', 'face[<b>]'],
    ['entities typed as text', '&lt;b&gt; &amp; &quot;'],
  ])('shows %s as the text typed and adds no element or attribute of it', (_case, text) => {
    const out = parse(renderFaces(text, BASE))
    // The known face turns into a picture, so its code is taken out of the expected text;
    // everything else must show exactly as typed, including "&lt;", which requires the ampersand
    // itself to be escaped.
    expect(out.text).toBe(text.replace(/face\[微笑\]/, ''))
    // An injected `img` would pass this filter, as faces are images too; the text comparison above
    // and the attribute list below are what catch it.
    expect(out.elements.filter((t) => t !== 'div' && t !== 'img')).toEqual([])
    expect(out.attributes.every((a) => ['style', 'src', 'alt'].includes(a))).toBe(true)
  })

  it('escapes the picture base too, so a setting cannot open an attribute', () => {
    const out = parse(renderFaces('face[微笑]', '"><i onclick=x>/'))
    expect(out.elements).toEqual(['div', 'img'])
    // The parser undoes the escaping, so a correctly escaped base reads back with its quote and
    // angle brackets intact inside `src`.
    expect(out.pictures).toEqual(['"><i onclick=x>/0.gif'])
  })
})

describe('content forms', () => {
  // The picture named "p_800-400.jpg" comes back without a width or height: reading the content
  // and sizing the picture are separate steps.
  it.each([
    ['audio[https://f.test/v.mp3;01:05]', { type: 'voice', content: { url: 'https://f.test/v.mp3', length: '01:05' } }],
    ['audio[https://f.test/v.mp3;00:00]', { type: 'voice', content: { url: 'https://f.test/v.mp3', length: '00:00' } }],
    ['img[https://f.test/p_800-400.jpg]', { type: 'img', content: { url: 'https://f.test/p_800-400.jpg' } }],
    // "img[" anywhere makes a picture; only a leading "img[" is taken off.
    ['看img[https://f.test/p.jpg]', { type: 'img', content: { url: '看img[https://f.test/p.jpg' } }],
    // Voice wins over picture.
    ['audio[https://f.test/img[x].mp3;00:02]', { type: 'voice', content: { url: 'https://f.test/img[x].mp3', length: '00:02' } }],
  ])('reads %s', (text, expected) => {
    expect(readContent(text, BASE)).toEqual(expected)
  })

  it('reads plain text as rich text with its faces', () => {
    const read = readContent('到了face[耶]', BASE)
    expect(read.type).toBe('text')
    expect(parse((read.content as { text: string }).text).pictures).toEqual([`${BASE}53.gif`])
  })

  it('a picture is sent as img[URL] and reads back', () => {
    const text = imgContentText('https://f.test/p.jpg')
    expect(text).toBe('img[https://f.test/p.jpg]')
    expect(readContent(text, BASE)).toEqual({ type: 'img', content: { url: 'https://f.test/p.jpg' } })
  })

  it('a voice message is sent as audio[URL;MM:SS] and reads back', () => {
    const text = voiceContentText('https://f.test/v.mp3', voiceLength(65))
    expect(text).toBe('audio[https://f.test/v.mp3;01:05]')
    expect(readContent(text, BASE)).toEqual({ type: 'voice', content: { url: 'https://f.test/v.mp3', length: '01:05' } })
  })

  // The backslash row holds a backslash followed by the letter n, which must not come back as a
  // line break. A raw control character inside a JSON string would make `JSON.parse` throw.
  it.each([
    ['quotation marks', 'he said "hi"'],
    ['a backslash', 'C:\\path\\n'],
    ['control characters', 'a\tb\u0001c'],
    ['markup and a face', '<b>x</b>face[微笑]'],
  ])('a record whose content holds %s is read back by a JSON reader with the same content', (_case, content) => {
    const text = chatRecordText(buildChatRecord(1001, '1002', 1700000000123, content))
    // The sender is passed as the number 1001 and must go out as the string "1001".
    expect(JSON.parse(text)).toEqual({ from: '1001', to: '1002', cmd: 11, createTime: 1700000000123, chatType: '2', msgType: '0', content })
    // `toEqual` ignores the order of keys, so the field order of the text is checked separately.
    expect(Object.keys(JSON.parse(text))).toEqual(['from', 'to', 'cmd', 'createTime', 'chatType', 'msgType', 'content'])
  })
})

describe('voice length', () => {
  // Fractions of a second are dropped, and minutes never roll over into hours: 6000 s is 100
  // minutes. Negative and NaN lengths count as zero.
  it.each([
    [0, '00:00'],
    [0.9, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [65, '01:05'],
    [600, '10:00'],
    [6000, '100:00'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s s is %s', (s, text) => {
    expect(voiceLength(s)).toBe(text)
  })
})

describe('picture sizing', () => {
  // The screen is 750 units wide whatever its pixels, so 350 × 375 / 750 = 175.
  it('350 units are 175 px on a 375 px screen', () => {
    expect(rpxToPx(350, 375)).toBe(175)
  })

  // Both sides shrink by one factor: 800 by 400 in a box of 175 is scaled by 175 / 800, giving 175
  // by 87.5. In "a_120-60.thumb.png" the second piece is "60.thumb", which is not a number, so
  // there is no size.
  it.each([
    ['shrinks a wide picture to the box width', 'https://f.test/a_800-400.jpg', { w: 175, h: 87.5 }],
    ['shrinks a tall picture to the box height', 'https://f.test/a_300-600.png', { w: 87.5, h: 175 }],
    ['shrinks a square over the box', 'https://f.test/a_200-200.png', { w: 175, h: 175 }],
    ['keeps a picture that fits', 'https://f.test/a_100-50.png', { w: 100, h: 50 }],
    ['keeps a picture of exactly the box', 'https://f.test/a_175-175.png', { w: 175, h: 175 }],
    ['reads after the last "_" only', 'https://f.test/x_1-1/b_100-50.png', { w: 100, h: 50 }],
    ['reads up to the last "." only', 'https://f.test/a_120-60.thumb.png', undefined],
    ['reads a name without an extension', 'https://f.test/a_120-60', { w: 120, h: 60 }],
    ['takes the first two of more pieces', 'https://f.test/a_100-50-9.png', { w: 100, h: 50 }],
    ['gives no size without "_"', 'https://f.test/a100-50.png', undefined],
    ['gives no size without "-"', 'https://f.test/a_100.png', undefined],
    ['gives no size to words', 'https://f.test/my_big-cat.png', undefined],
    ['gives no size to a zero side', 'https://f.test/a_100-0.png', undefined],
  ])('%s: %s', (_case, url, size) => {
    const out = sizePicture<{ url: string; w?: number; h?: number }>({ url }, 175)
    expect(out.w === undefined ? undefined : { w: out.w, h: out.h }).toEqual(size)
    expect(out.url).toBe(url)
  })
})

describe('session id', () => {
  // The smaller id comes first by number, not as text, where "12" would sort before "7". Both
  // sides of a chat thus get the same id whichever is passed first.
  it.each([
    [9, 10, '9_10'],
    [10, 9, '9_10'],
    ['12', '7', '7_12'],
    [1002, '1001', '1001_1002'],
  ])('%j and %j give %s', (a, b, id) => {
    expect(getSessionId(a, b)).toBe(id)
  })
})

describe('rows', () => {
  it('turns history (newest first) into rows oldest first with the oldest timestamp as the cursor', () => {
    // Months count from 0, so 4 is May. The date is built from local parts, so the expected
    // "09:05" does not hang on one time zone, and the added seconds stay within that minute.
    const t = new Date(2024, 4, 6, 9, 5).getTime()
    const { rows, cursor } = historyRows(
      [
        { sn: 'm3', content: 'img[https://f.test/p_800-400.jpg]', timestamp: t + 2000, id: 7, username: 'B', avatar: '/b.svg' },
        { sn: 'm2', content: 'audio[https://f.test/v.mp3;00:03]', timestamp: t + 1000, id: 9, username: 'A', avatar: '/a.svg' },
        { sn: 'm1', content: 'hi', timestamp: t, id: 7, username: 'B', avatar: '/b.svg' },
      ],
      BASE,
      175,
    )
    expect(cursor).toBe(t)
    expect(rows.map((r) => [r.msg.id, r.msg.type, r.msg.time, r.msg.userinfo.uid])).toEqual([
      ['m1', 'text', '2024-05-06 09:05', '7'],
      ['m2', 'voice', '2024-05-06 09:05', '9'],
      ['m3', 'img', '2024-05-06 09:05', '7'],
    ])
    expect(rows[2].msg.content).toEqual({ url: 'https://f.test/p_800-400.jpg', w: 175, h: 87.5 })
    // An empty page has no oldest message, so it yields no cursor.
    expect(historyRows([], BASE, 175)).toEqual({ rows: [], cursor: undefined })
  })

  it('shows a sent text as rich text with its faces, keyed by the send time', () => {
    const row = sentRow(1700000000000, { type: 'text', text: '<b>好</b>face[赞]' }, { id: 9, username: 'A', avatar: '/a.svg' }, BASE, 175)
    // A sent row keeps its time as the raw number, unlike history rows, whose time is formatted
    // text. The numeric user id becomes a string in both.
    expect(row.msg).toMatchObject({ id: 1700000000000, time: 1700000000000, type: 'text', userinfo: { uid: '9', username: 'A', face: '/a.svg' } })
    const out = parse((row.msg.content as { text: string }).text)
    expect([out.text, out.pictures]).toEqual(['<b>好</b>', [`${BASE}56.gif`]])
  })
})

describe('checking a text before it is sent', () => {
  const hundred = '字'.repeat(100)
  // Line breaks are removed from an accepted text, but spaces around it stay. The limit is
  // inclusive: 100 characters pass, 101 are refused.
  it.each([
    ['empty', '', false, { refusal: '请输入内容' }],
    ['over 100 characters', hundred + '字', true, { refusal: '输入内容超过100个字哦' }],
    ['spaces only', '   ', false, { refusal: '不能发送空白消息哦' }],
    ['line breaks and spaces only', ' \n \r\n', false, { refusal: '不能发送空白消息哦' }],
    ['exactly 100 characters', hundred, false, { text: hundred }],
    ['text with line breaks', '第一行\n第二行\r\n', false, { text: '第一行第二行' }],
    ['text with spaces around', ' 好 ', false, { text: ' 好 ' }],
  ])('%s', (_case, text, imdisabled, out) => {
    expect(checkSendText(text, imdisabled)).toEqual(out)
  })
})

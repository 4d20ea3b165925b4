/*
 * Checks the HTML rewriting by comparing whole output strings, so attribute order and spacing
 * count as well as content.
 */
import { describe, expect, it } from 'vitest'
import { FIT_IMG_STYLE, formatRichText } from './richText'

/**
 * The fit style is inserted right after the tag name as the last step, so it stands before
 * whatever attributes the picture keeps.
 */
const fit = `style="${FIT_IMG_STYLE}"`

describe('formatRichText', () => {
  // The size pattern needs at least one character between the quotes, which is why width=""
  // survives.
  it.each([
    ['drops a picture\'s fixed size and holds it to the screen', '<p><IMG width="1200" height=\'800\' src="a.svg" style="border:0"></p>', `<p><img ${fit} src="a.svg"></p>`],
    ['keeps empty size attributes, as they fix nothing', '<img width="" src="a.svg">', `<img ${fit} width="" src="a.svg">`],
    ['turns a fixed width in a style into max-width', '<div style="width:750px;color:red;">x</div>', '<div style="max-width:100%;color:red;">x</div>'],
    ['leaves other properties that end in width alone', '<td style="border-width:1px; max-width:300px; WIDTH: 20em;">x</td>', '<td style="border-width:1px; max-width:300px; max-width:100%;">x</td>'],
    ['removes self-closing line breaks only', 'a<br/>b<br />c<br>d', 'abc<br>d'],
  ])('%s', (_name, html, want) => {
    expect(formatRichText(html)).toBe(want)
  })

  it.each([[''], [undefined], [null], [42]])('gives the empty text for %j', (v) => {
    expect(formatRichText(v)).toBe('')
  })
})

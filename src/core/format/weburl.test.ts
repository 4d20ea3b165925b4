/*
 * Checks which texts are accepted as absolute web addresses and what normalised form comes back.
 */
import { describe, expect, it } from 'vitest'
import { webAddress } from './weburl'

describe('webAddress', () => {
  // The URL parser lower-cases the scheme and adds the root slash; the escaped %26 stays escaped.
  it.each([
    ['https://shop.example.com/login?t=a%26b', 'https://shop.example.com/login?t=a%26b'],
    ['  HTTP://shop.example.com  ', 'http://shop.example.com/'],
    ['http://127.0.0.1:8080/tovani/pay?x=1', 'http://127.0.0.1:8080/tovani/pay?x=1'],
  ])('opens %j', (text, href) => {
    expect(webAddress(text)).toBe(href)
  })

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'tvoffice://pages/index/index',
    '//evil.example/x',
    '/pages/index/index',
    'https://',
    'http:/x',
    '',
    undefined,
    null,
    42,
  ])('refuses %j', (text) => {
    expect(webAddress(text)).toBeNull()
  })
})

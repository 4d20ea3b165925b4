import type { PageQuery } from '../page'
import { buildUrl } from '@/config/routes'

export { buildUrl }

export interface ParsedUrl {
  path: string
  query: PageQuery
}

/** Splits "/a/b?x=1" into a path without its leading "/" and a decoded query. Throws on a malformed escape when strict. */
export function parseUrl(url: string, strict = false): ParsedUrl {
  const i = url.indexOf('?')
  const path = (i < 0 ? url : url.slice(0, i)).replace(/^\/+/, '').replace(/\/+$/, '')
  const query: PageQuery = {}
  if (i >= 0) {
    for (const part of url.slice(i + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      query[decodePart(k, strict)] = decodePart(v, strict)
    }
  }
  return { path, query }
}

function decodePart(s: string, strict: boolean): string {
  try {
    return decodeURIComponent(s)
  } catch (e) {
    if (strict) throw e
    return s
  }
}

/** The address-bar hash that names a page url ("pages/a/a?x=1" is "#/pages/a/a?x=1"). */
export const hashOf = (url: string): string => `#/${url}`

/** The page url an address-bar hash names. */
export const urlOfHash = (hash: string): string => hash.replace(/^#\/?/, '')

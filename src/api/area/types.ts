import type { CityInfo, ReplyWith } from '@/types'

export type { CityInfo }

/** The answer of the city list: `code` 0 with every city in `list`; other codes carry `message`. */
export type CityListReply = ReplyWith<'list', CityInfo[]>

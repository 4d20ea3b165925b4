import type { LinkNode, ServiceReply } from '@/types'

/** The region tree in `data`. */
export type RegionTreeReply = ServiceReply<LinkNode[]>

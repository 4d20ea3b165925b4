import type { ServiceReply } from '@/types'

/** The contract form that signing saves. */
export type SignForm = Record<string, unknown>

/** A contract as the signing detail answers it. */
export type SignContractInfo = Record<string, unknown>

export type SignDetailReply = ServiceReply & { signContractInfo?: SignContractInfo }

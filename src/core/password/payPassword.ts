/** The pay-password flows' own rules: the SMS use type, the SMS proof hand-off and how far a success goes back. */
import { createHandoff, fieldText, recordFromQuery } from '@/core/passwordHandoff'
import { msgUseType } from '@/core/signin'

/** The label of the SMS use type of the pay password in the dictionary `MSG_USE_ENUM`. */
export const PAY_PASSWORD_USE_LABEL = '修改支付密码'

/** The SMS proof the new-pay-password form saves with. */
export interface PayProof {
  mobile: string
  msgCode: string
  /** Empty when no code was sent during the visit. */
  useType: string | number
}

/** The pay password's SMS use type: the value of the last matching entry; undefined when none matches. */
export function payPasswordUseType(dict: unknown): string | number | undefined {
  return msgUseType(dict, PAY_PASSWORD_USE_LABEL)
}

const proofs = createHandoff<PayProof>()

/** Keeps the proof for the new-pay-password form about to open; it never goes into the address. */
export function handOffPayProof(proof: PayProof): void {
  proofs.give(proof)
}

/** The proof handed off, once. */
export function takePayProof(): PayProof | undefined {
  return proofs.take()
}

/** The proof of a `data` query from a link; undefined when the text is no such record. */
export function payProofFromQuery(data: string | undefined): PayProof | undefined {
  const r = recordFromQuery(data)
  if (!r || !fieldText(r.mobile) || !fieldText(r.msgCode)) return undefined
  const useType = typeof r.useType === 'number' ? r.useType : fieldText(r.useType)
  return { mobile: fieldText(r.mobile), msgCode: fieldText(r.msgCode), useType }
}

/** How many pages a pay-password success goes back: two while an order waits under `payOrderInfo`, else one. */
export function backDepthAfterPayPassword(payOrderInfo: unknown): 1 | 2 {
  return payOrderInfo === undefined || payOrderInfo === null || payOrderInfo === '' ? 1 : 2
}

/** The last four characters of a phone; empty for none. */
export function phoneTail(phone: unknown): string {
  return fieldText(phone).slice(-4)
}

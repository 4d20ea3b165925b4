/** The record to edit as a form's `data` query carries it: a JSON object, or nothing when the text is not one. */
export function readRecord(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** A field of a parsed record as text; numbers keep their digits, anything else is empty. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The form's reply to a save: `code` 0 is saved. */
export type SaveKind = 'add' | 'edit'

/** What a save toasts once it went through. */
export const SAVED_TEXT: Record<SaveKind, string> = { add: '新增成功', edit: '编辑成功' }

/** Taps on "提交" this close together lead to one check. */
export const SUBMIT_SETTLE_MS = 500

/** True for an id the service gave: such a record is updated, any other added. */
export function hasId(v: unknown): boolean {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
}

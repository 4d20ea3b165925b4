/** A reply the service accepted: code 0, "success", and the fields it carries. */
export function okReply<F extends object = Record<never, never>>(fields?: F): { code: number; msg: string } & F {
  return { code: 0, msg: 'success', ...(fields as F) }
}

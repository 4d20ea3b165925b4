/** Matching a selection of spec values to the SKU of a goods record. */

/** An id as the service sends it: a number or its text. */
export type SpecId = string | number

/** The ids of the given spec values, in their order. The key is accepted for callers that pass one; it is not read. */
export function getArr(values: ReadonlyArray<{ id: SpecId }>, _key?: string): SpecId[] {
  return values.map((v) => v.id)
}

/** The value ids an SKU id names: its part between the first and the second ",", split at "_". */
export function skuValueIdList(skuId: unknown): string[] {
  if (typeof skuId !== 'string') return []
  const part = skuId.split(',')[1]
  return part ? part.split('_') : []
}

const sameIds = (a: readonly string[], b: readonly string[]) => {
  if (a.length !== b.length) return false
  const x = [...a].sort()
  const y = [...b].sort()
  return x.every((id, i) => id === y[i])
}

/**
 * The first SKU whose value ids are the selected ids (compared as text, in any order), or null.
 * The entry itself is returned; it is not changed.
 */
export function handleSku<S extends { skuId: string }>(selected: readonly SpecId[], skus: readonly S[] | null | undefined): S | null {
  if (!Array.isArray(skus) || selected.length === 0) return null
  const want = selected.map(String)
  return skus.find((s) => sameIds(skuValueIdList(s.skuId), want)) ?? null
}

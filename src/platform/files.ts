/** Local files the pickers handed out, addressed by a local path as the phone kit does. */

const picked = new Map<string, File>()

/** Gives a picked file its local path. */
export function registerLocalFile(file: File): string {
  const path = URL.createObjectURL(file)
  picked.set(path, file)
  return path
}

/** The file behind a local path, if this run handed it out. */
export function localFileOf(path: string): File | undefined {
  return picked.get(path)
}

/** Frees a local path once nothing shows or uploads it any more. */
export function releaseLocalFile(path: string): void {
  if (!picked.delete(path)) return
  try {
    URL.revokeObjectURL(path)
  } catch {
    // nothing to free on this host
  }
}

/** The bytes behind a local path (or the blob itself); undefined when it cannot be read. */
export async function readLocalFile(file: string | Blob): Promise<Blob | undefined> {
  if (typeof file !== 'string') return file
  const known = picked.get(file)
  if (known) return known
  // Only local addresses: a remote one is not a file of this device.
  if (!/^(blob|data):/i.test(file)) return undefined
  try {
    const res = await fetch(file)
    return res.ok ? await res.blob() : undefined
  } catch {
    return undefined
  }
}

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10]

/** A picture file as a picker hands it over: the given text as its bytes, or `size` bytes that open like a PNG. */
export function pictureFile(name = 'p.png', body: string | number = 8, type = 'image/png'): File {
  const bytes = typeof body === 'string' ? body : Uint8Array.from({ length: body }, (_, i) => PNG_SIGNATURE[i] ?? 0)
  return new File([bytes], name, { type })
}

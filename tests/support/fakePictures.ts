import { vi } from 'vitest'

/** The sizes of the pictures each coming pick hands over, in order; a test pushes one list per pick. */
export const picks: number[][] = []

/**
 * '@/platform/media' whose image picker hands over pictures of the sizes in `picks` and whose preview is a spy:
 *   vi.mock('@/platform/media', async (orig) => (await import('<path>/fakePictures')).fakePictureModule(await orig()))
 */
export function fakePictureModule<T extends object>(actual: T) {
  return {
    ...actual,
    releaseLocalFile: () => undefined,
    previewImage: vi.fn(),
    chooseImage: vi.fn(async () => {
      const sizes = picks.shift() ?? []
      const tempFiles = sizes.map((size, i) => ({ path: `blob:pic-${i}`, size, name: `p${i}.png`, type: 'image/png', file: new Blob(['x']) }))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    }),
  }
}

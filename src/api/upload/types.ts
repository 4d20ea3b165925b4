import type { ServiceReply } from '@/types'

/** Album of an upload to /upload. */
export type AlbumCode = 'pic_user_photo' | 'video' | (string & Record<never, never>)

/** The answer of /upload: `code` 0 with the stored file's `url`, or 500 with `msg`. */
export interface UploadReply extends ServiceReply {
  url?: string
}

/** The answer of an album service upload: `code` 200 with the stored picture's `data.src`. */
export interface AlbumReply extends ServiceReply<{ src: string }> {
  message?: string
}

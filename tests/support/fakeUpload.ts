import type { HttpUpload } from '@/core/request/types'

/** One upload the fake client holds until the test answers it. */
export interface SentUpload {
  opts: HttpUpload
  answer(statusCode: number, body: unknown): void
  drop(): void
  /** Whether the upload was aborted. */
  aborted(): boolean
}

/** Every upload started since the test last emptied it, oldest first. */
export const sent: SentUpload[] = []

/**
 * A stand-in for '@/platform/http' whose uploads wait in `sent`:
 * vi.mock('@/platform/http', async () => (await import('<path>/fakeUpload')).fakeUploadModule())
 */
export function fakeUploadModule() {
  return {
    http: {
      upload(opts: HttpUpload) {
        return new Promise((resolve, reject) => {
          opts.signal.addEventListener('abort', () => reject({ errMsg: 'uploadFile:fail abort', aborted: true }))
          sent.push({
            opts,
            // As the client reads a body: JSON text parsed, anything else empty.
            answer(statusCode, body) {
              let data: unknown = body
              if (typeof body === 'string') {
                try {
                  data = JSON.parse(body)
                } catch {
                  data = null
                }
              }
              if (statusCode >= 200 && statusCode < 300) resolve({ statusCode, data, header: {} })
              else reject({ errMsg: `uploadFile:fail status ${statusCode}`, statusCode, data })
            },
            drop: () => reject({ errMsg: 'uploadFile:fail Network Error' }),
            aborted: () => opts.signal.aborted,
          })
        })
      },
    },
  }
}

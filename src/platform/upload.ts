/** Multipart file upload with custom headers, progress reports and abort. */

export interface UploadProgress {
  /** Whole percent, 0 to 100. */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  file: Blob
  /** Form field name of the file. */
  name: string
  /** File name sent with the part; a File's own name by default. */
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  onProgress?: (p: UploadProgress) => void
}

/** An answer of any HTTP status; its body as text. */
export interface UploadResult {
  statusCode: number
  data: string
}

/** Why an upload got no answer. */
export class UploadTransportError extends Error {
  constructor(readonly aborted: boolean) {
    super(aborted ? 'uploadFile:fail abort' : 'uploadFile:fail')
    this.name = 'UploadTransportError'
  }
}

export interface UploadTask {
  /** Settles once: with the answer, or with an UploadTransportError. */
  promise: Promise<UploadResult>
  abort(): void
}

/** Starts one upload at once. */
export function uploadFile(opts: UploadOptions): UploadTask {
  const xhr = new XMLHttpRequest()
  let settled = false
  let fail: (aborted: boolean) => void = () => {}
  const promise = new Promise<UploadResult>((resolve, reject) => {
    fail = (aborted: boolean) => {
      if (settled) return
      settled = true
      reject(new UploadTransportError(aborted))
    }
    xhr.onload = () => {
      if (settled) return
      settled = true
      resolve({ statusCode: xhr.status, data: typeof xhr.responseText === 'string' ? xhr.responseText : '' })
    }
    xhr.onerror = () => fail(false)
    xhr.ontimeout = () => fail(false)
    xhr.onabort = () => fail(true)
    if (opts.onProgress && xhr.upload) {
      xhr.upload.onprogress = (e) => {
        if (!e.lengthComputable || !e.total) return
        opts.onProgress!({ progress: Math.min(100, Math.round((e.loaded / e.total) * 100)), totalBytesSent: e.loaded, totalBytesExpectedToSend: e.total })
      }
    }
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
    const fileName = opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'file')
    form.append(opts.name, opts.file, fileName)
    try {
      xhr.open('POST', opts.url)
      for (const [k, v] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(k, v)
      xhr.send(form)
    } catch {
      fail(false)
    }
  })
  return {
    promise,
    abort() {
      if (settled) return
      xhr.abort()
      // Some hosts fire no abort event for a request that never started; the caller still gets its answer.
      fail(true)
    },
  }
}

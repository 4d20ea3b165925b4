import axios, { type AxiosInstance, type AxiosResponse, type RawAxiosResponseHeaders, type AxiosResponseHeaders } from 'axios'
import type { HttpFailure, HttpPort, HttpRequest, HttpResponse, HttpUpload } from '@/core/request/types'

function headersOf(h: RawAxiosResponseHeaders | AxiosResponseHeaders | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h ?? {})) if (v !== undefined && v !== null) out[k.toLowerCase()] = String(v)
  return out
}

function responseOf(res: AxiosResponse): HttpResponse {
  return { statusCode: res.status, data: res.data, header: headersOf(res.headers) }
}

/** Only parseable JSON counts; anything else is an empty body. */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return text ?? null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

function failureOf(e: unknown, kind: string): HttpFailure {
  if (axios.isCancel(e)) return { errMsg: `${kind}:fail abort`, aborted: true }
  if (axios.isAxiosError(e)) {
    if (e.code === 'ETIMEDOUT' || (e.code === 'ECONNABORTED' && /timeout/i.test(e.message))) return { errMsg: `${kind}:fail timeout` }
    if (e.response) {
      return { errMsg: `${kind}:fail status ${e.response.status}`, statusCode: e.response.status, data: e.response.data, header: headersOf(e.response.headers) }
    }
    return { errMsg: `${kind}:fail ${e.message}` }
  }
  return { errMsg: `${kind}:fail ${e instanceof Error ? e.message : String(e)}` }
}

/** A local file handed over as an address: only blob: and data: addresses are read. */
async function blobOf(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  if (!/^(blob|data):/i.test(file)) throw new Error('not a local file')
  return (await fetch(file)).blob()
}

/** The HTTP client over axios: 2xx replies resolve, everything else rejects with an HttpFailure. */
export function createHttp(client: AxiosInstance = axios.create()): HttpPort {
  const base = {
    validateStatus: (s: number) => s >= 200 && s < 300,
    // Time-outs must read as time-outs, not as aborted requests.
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
    // The service signs requests with the token header. Looking for an XSRF cookie would make every same-origin
    // request wait for the browser's asynchronous cookie store, after whatever the page is busy drawing.
    withXSRFToken: false,
  }
  return {
    async request(req: HttpRequest) {
      try {
        const res = await client.request({
          ...base,
          url: req.url,
          method: req.method,
          headers: req.headers,
          data: req.data,
          params: req.params,
          responseType: req.responseType === 'arraybuffer' ? 'arraybuffer' : req.responseType === 'text' ? 'text' : 'json',
          timeout: req.timeout,
        })
        return responseOf(res)
      } catch (e) {
        throw failureOf(e, 'request')
      }
    },

    async upload(req: HttpUpload) {
      try {
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, String(v))
        const blob = await blobOf(req.file)
        form.append(req.name, blob, req.fileName ?? (blob instanceof File ? blob.name : 'file'))
        const res = await client.request({
          ...base,
          url: req.url,
          method: 'POST',
          headers: req.headers,
          params: req.params,
          data: form,
          responseType: 'text',
          timeout: req.timeout,
          signal: req.signal,
          onUploadProgress: (e) => {
            const total = e.total ?? 0
            req.onProgress?.({ progress: total ? Math.round((e.loaded / total) * 100) : 0, totalBytesSent: e.loaded, totalBytesExpectedToSend: total })
          },
        })
        return { ...responseOf(res), data: parseJson(res.data) }
      } catch (e) {
        const f = failureOf(e, 'uploadFile')
        if (f.data !== undefined) f.data = parseJson(f.data)
        throw f
      }
    },

    async download(req: HttpRequest) {
      if (!/^https?:\/\//i.test(req.url)) throw { errMsg: 'downloadFile:fail url' } satisfies HttpFailure
      try {
        const res = await client.request<Blob>({
          ...base,
          url: req.url,
          method: 'GET',
          headers: req.headers,
          params: req.params,
          responseType: 'blob',
          timeout: req.timeout,
        })
        return { ...responseOf(res), data: undefined, tempFilePath: URL.createObjectURL(res.data) }
      } catch (e) {
        throw failureOf(e, 'downloadFile')
      }
    },
  }
}

/** The app's one HTTP client. */
export const http: HttpPort = createHttp()

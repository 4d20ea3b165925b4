/** The image and video pickers and the image preview of the browser host. */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { registerLocalFile } from './files'
import { closeOnBack } from './router'

export { localFileOf, releaseLocalFile } from './files'

export type ImageSource = 'album' | 'camera'
export type ImageSizeType = 'original' | 'compressed'

/** A picked file: `path` is a local address that pictures can show and uploads can read. */
export interface LocalFile {
  path: string
  /** Size in bytes. */
  size: number
  name: string
  type: string
  file: File
}

export interface ChooseImageOptions {
  /** Most pictures in one pick (9 by default). */
  count?: number
  /** The browser hands over the picture as it is; both kinds give the original. */
  sizeType?: ImageSizeType[]
  sourceType?: ImageSource[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: LocalFile[]
}

/** The user closed the picker without a picture. */
export class PickCancelled extends Error {
  readonly errMsg: string
  constructor(errMsg = 'chooseImage:fail cancel') {
    super(errMsg)
    this.errMsg = errMsg
    this.name = 'PickCancelled'
  }
}

function register(file: File): LocalFile {
  return { path: registerLocalFile(file), size: file.size, name: file.name, type: file.type, file }
}

// Without a cancel event the window regains focus when the dialog closes; a change comes well before this.
const CANCEL_GRACE_MS = 1000

interface FilePick {
  accept: string
  count: number
  sources: ImageSource[]
  /** What a kept file's type begins with; '' keeps every file. */
  kind: 'image/' | 'video/' | ''
  errMsg: string
}

/** Opens a file input; resolves with the picked files, rejects with PickCancelled when nothing is picked. */
function pickFiles(spec: FilePick): Promise<LocalFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (spec.accept) input.accept = spec.accept
    input.multiple = spec.count > 1
    if (spec.sources.length === 1 && spec.sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.setAttribute('data-test', spec.kind === 'image/' ? 'image-picker' : spec.kind === 'video/' ? 'video-picker' : 'document-picker')
    let done = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined
    const finish = () => {
      done = true
      clearTimeout(graceTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
    }
    const cancel = () => {
      if (done) return
      finish()
      reject(new PickCancelled(spec.errMsg))
    }
    const onFocus = () => {
      graceTimer = setTimeout(() => {
        if (!input.files?.length) cancel()
      }, CANCEL_GRACE_MS)
    }
    input.addEventListener('change', () => {
      if (done) return
      const files = Array.from(input.files ?? [])
        .filter((f) => !f.type || f.type.startsWith(spec.kind))
        .slice(0, spec.count)
      if (!files.length) return cancel()
      finish()
      resolve(files.map(register))
    })
    input.addEventListener('cancel', cancel)
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

const sourcesOf = (s?: ImageSource[]): ImageSource[] => (s?.length ? s : ['album', 'camera'])

/** Opens the album or the camera through a file input; rejects with PickCancelled when nothing is picked. */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(Number(opts.count ?? 9)) || 1)
  const tempFiles = await pickFiles({ accept: 'image/*', count, sources: sourcesOf(opts.sourceType), kind: 'image/', errMsg: 'chooseImage:fail cancel' })
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** Size in bytes. */
  size: number
  file: LocalFile
}

/** Opens the album or the camera for one video; rejects with PickCancelled when nothing is picked. */
export async function chooseVideo(opts: { sourceType?: ImageSource[] } = {}): Promise<ChooseVideoResult> {
  const [file] = await pickFiles({ accept: 'video/*', count: 1, sources: sourcesOf(opts.sourceType), kind: 'video/', errMsg: 'chooseVideo:fail cancel' })
  return { tempFilePath: file.path, size: file.size, file }
}

export interface PreviewImageOptions {
  urls: string[]
  /** The picture to start on: its index or its address. */
  current?: number | string
  /** Whether the page indicator shows (it does by default). */
  showIndex?: boolean
}

/** Shows pictures full screen, starting at one of them. */
export function previewImage(opts: PreviewImageOptions): void {
  const urls = opts.urls.filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  const at = typeof opts.current === 'string' ? urls.indexOf(opts.current) : Number(opts.current ?? 0)
  const startPosition = Number.isInteger(at) && at >= 0 && at < urls.length ? at : 0
  let release = () => {}
  const viewer = showImagePreview({ images: urls, startPosition, closeable: true, showIndex: opts.showIndex ?? true, onClose: () => release() })
  release = closeOnBack(() => viewer?.close())
}

/** Opens the file picker for one document of any kind; rejects with PickCancelled when nothing is picked. */
export async function chooseDocument(): Promise<LocalFile> {
  const [file] = await pickFiles({ accept: '', count: 1, sources: ['album'], kind: '', errMsg: 'chooseFile:fail cancel' })
  return file
}

/**
 * Choosing pictures from the album or the camera. The browser driver opens a file input and gives
 * `blob:` addresses; a phone shell may install a native one with `setChooseDriver`. A person who
 * closes the chooser without a picture makes the promise reject, as the phone platform does.
 */
import { holdForeground } from '@/kit/app'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** The most pictures taken from one choice; 9 when absent. */
  count?: number
  /** Where pictures may come from; both when absent. */
  sourceType?: ImageSource[]
}

export interface ChosenFile {
  /** A local file address the http kit can upload and an image element can show. */
  path: string
  size: number
  name: string
  /** The file's media type ("image/png"), when the platform tells it. */
  type?: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChooseDriver {
  /** Rejects with `ChooseCancelled` when nothing was chosen. */
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
}

/** The chooser was closed without a picture. */
export class ChooseCancelled extends Error {
  constructor() {
    super('chooseImage:fail cancel')
    this.name = 'ChooseCancelled'
  }
}

/**
 * Files were chosen, but none is a picture. A cancel to callers that take it as one; a picker that
 * tells the person ("请选择图片") tests for it first.
 */
export class ChooseNotPicture extends ChooseCancelled {
  constructor() {
    super()
    this.name = 'ChooseNotPicture'
  }
}

const DEFAULT_COUNT = 9

function limitOf(options: ChooseImageOptions): number {
  const count = options.count ?? DEFAULT_COUNT
  return Number.isFinite(count) && count >= 1 ? Math.floor(count) : 1
}

function resultOf(files: ChosenFile[]): ChooseImageResult {
  return { tempFilePaths: files.map((file) => file.path), tempFiles: files }
}

/** How long after the window regains focus a chooser without `cancel` events counts as dismissed. */
const FOCUS_CANCEL_MS = 1000

function pickFiles(options: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = limitOf(options) > 1
    const sources = options.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[] | null): void => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length > 0) resolve(files)
      else reject(new ChooseCancelled())
    }
    // Browsers without the input's `cancel` event: focus comes back, and no files follow.
    const onFocus = (): void => {
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => finish(input.files ? [...input.files] : null), FOCUS_CANCEL_MS)
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    // Focus leaves the window when the system chooser opens; listen only after that.
    setTimeout(() => window.addEventListener('focus', onFocus), 0)
    input.click()
  })
}

export const browserChooseDriver: ChooseDriver = {
  async chooseImage(options) {
    const files = await holdForeground(() => pickFiles(options))
    const chosen = files
      .filter((file) => file.type === '' || file.type.startsWith('image/'))
      .slice(0, limitOf(options))
      .map((file) => ({ path: URL.createObjectURL(file), size: file.size, name: file.name, type: file.type }))
    if (chosen.length === 0) throw new ChooseNotPicture()
    return resultOf(chosen)
  },
}

let driver: ChooseDriver = browserChooseDriver

export function setChooseDriver(next: ChooseDriver): void {
  driver = next
}

export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return driver.chooseImage(options)
}

export interface TestChooser extends ChooseDriver {
  /** What the next choices give, in order; an empty queue or a `null` entry is a cancel, 'notPicture' files that are none. */
  next: (ChosenFile[] | null | 'notPicture')[]
  /** Every call, in order. */
  calls: ChooseImageOptions[]
}

/** A chosen file for tests: `name` becomes the path "test://<name>" unless a path is given. */
export function testFile(name: string, size = 1024, path = `test://${name}`): ChosenFile {
  return { path, size, name }
}

export function createTestChooser(): TestChooser {
  const chooser: TestChooser = {
    next: [],
    calls: [],
    async chooseImage(options) {
      chooser.calls.push(options)
      const files = chooser.next.shift()
      if (files === 'notPicture') throw new ChooseNotPicture()
      if (!files || files.length === 0) throw new ChooseCancelled()
      return resultOf(files.slice(0, limitOf(options)))
    },
  }
  return chooser
}

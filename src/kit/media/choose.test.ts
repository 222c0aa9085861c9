// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserChooseDriver, ChooseCancelled, ChooseNotPicture, createTestChooser, testFile } from './choose'

/**
 * Works straight after `chooseImage`, without a wait, because the driver adds its input to the
 * page before it hands back the promise.
 */
function inputOnPage(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input')
  return input
}

function pick(input: HTMLInputElement, files: File[]): void {
  // `files` cannot be assigned an array, so the property is redefined on this one element. A plain
  // array will do, since the driver just spreads it.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('the browser image chooser', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    vi.restoreAllMocks()
  })

  it('gives blob addresses for the chosen pictures, at most `count`, and removes its input', async () => {
    let made = 0
    // Numbered addresses show which files got one: the third file is cut off before this call, so
    // no address is made for it.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++made}`)
    const choice = browserChooseDriver.chooseImage({ count: 2 })
    const input = inputOnPage()
    expect([input.accept, input.multiple]).toEqual(['image/*', true])
    // Three files against a count of 2, since `multiple` sets no upper limit and the driver has to
    // cut the list itself.
    pick(input, [
      new File(['a'], 'a.png', { type: 'image/png' }),
      new File(['bb'], 'b.jpg', { type: 'image/jpeg' }),
      new File(['ccc'], 'c.jpg', { type: 'image/jpeg' }),
    ])
    await expect(choice).resolves.toEqual({
      tempFilePaths: ['blob:test/1', 'blob:test/2'],
      tempFiles: [
        { path: 'blob:test/1', size: 1, name: 'a.png', type: 'image/png' },
        { path: 'blob:test/2', size: 2, name: 'b.jpg', type: 'image/jpeg' },
      ],
    })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  // The last column tells whether the error is the narrower `ChooseNotPicture`. That class extends
  // `ChooseCancelled`, so the first check below holds for both rows.
  it.each([
    ['the cancel event', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')), false],
    ['a file that is no picture, told apart', (input: HTMLInputElement) => pick(input, [new File(['x'], 'x.txt', { type: 'text/plain' })]), true],
  ])('rejects on %s', async (_case, act, notPicture) => {
    const choice = browserChooseDriver.chooseImage({ count: 1 })
    const input = inputOnPage()
    // With a count of 1 the limit is not above 1, so the input takes a single file.
    expect(input.multiple).toBe(false)
    act(input)
    const error = await choice.catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ChooseCancelled)
    expect(error instanceof ChooseNotPicture).toBe(notPicture)
  })

  it('asks the camera when it is the only source', async () => {
    // The catch is attached at once, so the cancel that ends this test does not surface as an
    // unhandled rejection.
    const choice = browserChooseDriver.chooseImage({ count: 1, sourceType: ['camera'] }).catch(() => null)
    const input = inputOnPage()
    expect(input.getAttribute('capture')).toBe('environment')
    input.dispatchEvent(new Event('cancel'))
    await choice
  })
})

describe('the test chooser', () => {
  it('answers from its queue, then cancels', async () => {
    const chooser = createTestChooser()
    // One queue entry answers one call. It holds two files, and the count of 1 keeps `a.png`
    // alone, with the default size of 1024.
    chooser.next.push([testFile('a.png'), testFile('b.png')])
    await expect(chooser.chooseImage({ count: 1 })).resolves.toEqual({
      tempFilePaths: ['test://a.png'],
      tempFiles: [{ path: 'test://a.png', size: 1024, name: 'a.png' }],
    })
    // The queue is empty by now, which counts as a cancel.
    await expect(chooser.chooseImage({})).rejects.toBeInstanceOf(ChooseCancelled)
    // Calls are recorded before they are answered, so the rejected one is listed too.
    expect(chooser.calls).toEqual([{ count: 1 }, {}])
  })
})

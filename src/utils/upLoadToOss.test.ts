/*
 * Drives the three ways of uploading a picture, and the helpers they share, against a kit that
 * scripts the signing reply, the store's reply and the file chooser. Pure functions are checked
 * first, with clock and random values passed in so that whole keys can be compared. The later
 * tests run complete uploads and look at what came back, what was posted and what the user was
 * shown. `kit` is shared by the tests and assigned before each one, so handlers must be set inside
 * a test, not while the file loads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestKit, type TestKit } from '@/kit/testing'
import type { OssSignature } from '@/api/upload'
import {
  clientForm,
  componentForm,
  extensionOf,
  isStored,
  izAlossUploader,
  pickAndUpload,
  randomName,
  serverForm,
  uploadFailureText,
  uploadFile,
  uploadSigned,
  type UploaderFailure,
} from './upLoadToOss'

/**
 * `key` is a prefix without an extension: each form appends its own suffix, so expected keys begin
 * with `images/20250101/ab12`.
 */
const SIG: OssSignature = { host: '/oss', key: 'images/20250101/ab12', encodedPolicy: 'cG9saWN5', accessId: 'id-1', signature: 'c2ln' }

let kit: TestKit
beforeEach(() => {
  kit = installTestKit()
  // Signing succeeds by default; a test that needs a refusal replaces this handler for itself.
  kit.http.onRequest = () => ({ data: { code: 0, msg: 'success', data: SIG } })
})

describe('the three upload forms', () => {
  it('send their fields in the order the store expects, with the server-signed policy', () => {
    // Comparing entries as an array checks the sending order, which `toEqual` on the objects
    // themselves would ignore.
    expect(Object.entries(clientForm(SIG, '_doc/tmp/photo.jpg', 0.123456789).formData)).toEqual([
      ['name', '_doc/tmp/photo.jpg'],
      ['key', `images/20250101/ab12${(0.123456789).toString(36).slice(3, 20)}.jpg`],
      ['policy', 'cG9saWN5'],
      ['OSSAccessKeyId', 'id-1'],
      ['success_action_status', '200'],
      ['signature', 'c2ln'],
    ])
    // Time and digits are joined as text: 1700000000000 and 4321 become `17000000000004321`. This
    // form adds the dot itself, while `serverForm` below takes a suffix that already has one.
    expect(Object.entries(componentForm(SIG, 'png', 1700000000000, 4321).formData)).toEqual([
      ['key', 'images/20250101/ab1217000000000004321.png'],
      ['policy', 'cG9saWN5'],
      ['OSSAccessKeyId', 'id-1'],
      ['signature', 'c2ln'],
      ['success_action_status', '200'],
    ])
    const server = serverForm(SIG, '.png')
    expect(Object.keys(server.formData)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature'])
    expect(server).toMatchObject({ url: '/oss', key: 'images/20250101/ab12.png', fileUrl: '/oss/images/20250101/ab12.png' })
  })

  it.each([
    ['_doc/a/photo.jpeg', '.jpeg'],
    ['_doc/a/photo', ''],
    ['blob:http://127.0.0.1:4216/5f1c-77', ''],
    ['/x.y/archive.tar.gz', '.gz'],
  ])('takes the extension of %s as "%s"', (path, extension) => {
    expect(extensionOf(path)).toBe(extension)
  })

  it('makes random names of base-36 digits, at most 17, without the first one', () => {
    // 0.5 in base 36 is `0.i`. Cutting from index 3 drops "0", the point and the first digit, so
    // nothing is left and the name is empty.
    expect(randomName(0.5)).toBe('')
    const name = randomName(0.987654321987654)
    expect(name).toMatch(/^[0-9a-z]{1,17}$/)
    expect((0.987654321987654).toString(36).slice(2)).toContain(name)
  })

  it('gives two road-2 keys of the same millisecond that differ only by their digits', () => {
    const a = componentForm(SIG, 'jpg', 1, 1000).key
    const b = componentForm(SIG, 'jpg', 1, 9999).key
    expect([a, b]).toEqual(['images/20250101/ab1211000.jpg', 'images/20250101/ab1219999.jpg'])
    // An empty extension still leaves the dot, because the key template writes it unconditionally.
    expect(componentForm(SIG, '', 1, 1234).key.endsWith('.')).toBe(true)
  })

  it('encodes the key segments in the stored address', () => {
    // The slashes survive because segments are encoded one by one. A raw `#` would start a URL
    // fragment and cut the address short, so it becomes `%23`.
    expect(serverForm(SIG, '我的 照片#1.jpg').fileUrl).toBe('/oss/images/20250101/ab12%E6%88%91%E7%9A%84%20%E7%85%A7%E7%89%87%231.jpg')
  })
})

describe('an upload counts only at HTTP 200', () => {
  // 204 is a success in HTTP terms but still fails here, since the form asks the store for exactly
  // 200.
  it.each([
    [200, true],
    [204, false],
    [403, false],
    [500, false],
  ])('status %i stored: %s', (statusCode, stored) => {
    expect(isStored({ statusCode })).toBe(stored)
  })

  // The arrangers are closures because this table is built before `beforeEach` has assigned `kit`.
  // A 403 brings a response and no error, so the fixed text is used; a thrown error supplies its
  // own message; a refused signature returns before anything is posted.
  it.each<[string, () => void, string]>([
    ['a 403', () => { kit.http.onUpload = () => ({ statusCode: 403, data: '<Error/>' }) }, '上传失败'],
    ['a transport failure', () => { kit.http.onUpload = () => { throw new Error('uploadFile:fail offline') } }, 'uploadFile:fail offline'],
    ['a refused signature', () => { kit.http.onRequest = () => ({ data: { code: 500, msg: '签名失败', data: null } }) }, '签名失败'],
  ])('road 3 reports %s as a failure without a URL', async (_case, arrange, msg) => {
    arrange()
    expect(await uploadSigned('blob:x/1', '.png')).toEqual({ ok: false, msg })
  })

  it('road 3 posts the file part "file" to the host and gives host/key+suffix', async () => {
    kit.http.onUpload = () => ({ statusCode: 200, data: '' })
    expect(await uploadSigned('blob:x/1', '.png')).toEqual({ ok: true, url: '/oss/images/20250101/ab12.png', key: 'images/20250101/ab12.png' })
    expect(kit.http.uploads[0]).toMatchObject({ url: '/oss', filePath: 'blob:x/1', name: 'file' })
  })

  it('road 1 resolves {url, name} and says "上传成功" only at 200, else "" after a modal', async () => {
    kit.http.onUpload = () => ({ statusCode: 200, data: '' })
    const done = await uploadFile('_doc/tmp/a.png')
    expect(done).toMatchObject({ url: expect.stringMatching(/^\/oss\/images\/20250101\/ab12[0-9a-z]*\.png$/) })
    // `name` is the part of the key after the server's prefix, so prefix plus name must equal the
    // posted key. `done &&` is needed because the result may be "".
    expect(done && `images/20250101/ab12${done.name}`).toBe(kit.http.uploads[0].formData?.key)
    expect(kit.feedback.log.at(-1)).toMatchObject({ kind: 'toast', options: { title: '上传成功', icon: 'none', duration: 1000 } })

    kit.http.onUpload = () => ({ statusCode: 403, data: '' })
    expect(await uploadFile('_doc/tmp/a.png')).toBe('')
    expect(kit.feedback.log.at(-1)).toMatchObject({ kind: 'modal', options: { content: '上传失败', showCancel: false } })
  })

  it('road 2 calls exactly one callback, or none for a bad path', async () => {
    // Turns the callback interface into one string. If neither callback has run after 20 ms the
    // timer answers "none"; after an earlier callback its `resolve` has no effect.
    const outcome = (path: string | undefined, reply: () => { statusCode: number; data: string }) =>
      new Promise<string>((resolve) => {
        kit.http.onUpload = () => reply()
        izAlossUploader(path, 'jpg', (url) => resolve(`ok ${url}`), (error: UploaderFailure) => resolve(`fail ${error.message} ${error.wxaddinfo ?? ''}`.trim()))
        setTimeout(() => resolve('none'), 20)
      })
    // Eight characters is one below the shortest accepted path, and the nine-character path
    // further down is the first to pass.
    expect(await outcome('12345678', () => ({ statusCode: 200, data: '' }))).toBe('none')
    expect(kit.feedback.log.at(-1)).toMatchObject({ kind: 'modal', options: { title: '文件错误', content: '请重试', showCancel: false } })
    // The 17 digits are a 13-digit millisecond time followed by four random digits.
    expect(await outcome('123456789', () => ({ statusCode: 200, data: '' }))).toMatch(/^ok \/oss\/images\/20250101\/ab12\d{17}\.jpg$/)
    // A refusal carries the whole response as JSON and no `wxaddinfo`; the transport failure on
    // the next line keeps the error's message and adds the form's address, `/oss`.
    expect(await outcome('_doc/a.jpg', () => ({ statusCode: 403, data: 'no' }))).toBe('fail 上传错误:{"statusCode":403,"data":"no","header":{}}')
    expect(await outcome('_doc/a.jpg', () => { throw new Error('offline') })).toBe('fail offline /oss')
  })
})

describe('what a failed album upload and a wrong file say', () => {
  // A status code settles the text before the message is looked at, so the first row's markup
  // never shows. Without one, the message is added only if it is non-empty, at most 30 characters
  // long and free of `<` and `{`.
  it.each([
    ['the store refused', Object.assign(new Error('上传错误:{"statusCode":403,"data":"<Error><Code>AccessDenied</Code></Error>"}'), { statusCode: 403 }), '上传失败（403）'],
    ['the server refused to sign, with a short text', new Error('签名服务不可用'), '上传失败：签名服务不可用'],
    ['a transport failure', new Error('uploadFile:fail'), '上传失败：uploadFile:fail'],
    ['a reply in markup', new Error('<html>oops</html>'), '上传失败'],
    ['nothing said', new Error(''), '上传失败'],
  ])('%s', (_name, failure, text) => {
    expect(uploadFailureText(failure as UploaderFailure)).toBe(text)
  })

  it('a file that is no picture says "请选择图片" and uploads nothing', async () => {
    kit.chooser.next.push('notPicture')
    // The chooser's rejection ends the call before a signature is requested, so the toast is the
    // sole message and no upload is recorded.
    expect(await pickAndUpload()).toBe('')
    expect(kit.feedback.toastTitles()).toEqual(['请选择图片'])
    expect(kit.http.uploads).toHaveLength(0)
  })
})

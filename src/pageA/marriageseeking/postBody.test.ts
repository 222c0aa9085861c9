/*
 * Pins down which post bodies `buildPostBody` produces or refuses, and when `applyTemplate` fills
 * the text box. The body cases start from a valid form and override only the fields under test, so
 * a refusal can be traced to that override. The template cases pass one state object through
 * repeated calls, because the rule depends on the flag the first call leaves behind.
 */
import { describe, expect, it } from 'vitest'
import { applyTemplate, buildPostBody, contentLength, inputTemplate, type PostForm } from './postBody'

const place = { addressName: '陆家嘴', address: '上海市浦东新区陆家嘴环路', latitude: 31.2397, longitude: 121.4998 }
const form = (fields: Partial<PostForm>): PostForm => ({
  postContent: '95年，身高165，在上海做财务', curRelation: 1, isSlef: false, uploading: false, contentImage: [], ...fields,
})

describe('the post body', () => {
  it.each([
    ['self, no place', { isSlef: true }, { self: true }],
    ['a linked user, with a place', { bindUserId: '20003', place }, { self: false, bindUserId: '20003', ...place }],
    ['neither ("继续发布")', {}, {}],
    ['a linked user wins over a stale switch', { isSlef: true, bindUserId: '7' }, { self: false, bindUserId: '7' }],
  ])('%s', (_name, fields, extra) => {
    // Relation 3 differs from the default 1, which proves that the form's choice is carried into
    // the body.
    expect(buildPostBody(form({ ...fields, curRelation: 3 })).body).toEqual({
      content: '95年，身高165，在上海做财务', contentImage: [], relation: 3, ...extra,
    })
  })

  it('carries the stored pictures only, in order', () => {
    const { body } = buildPostBody(form({ contentImage: ['/oss/a.png', '/oss/c.png'] }))
    expect(body?.contentImage).toEqual(['/oss/a.png', '/oss/c.png'])
  })

  // Blanks count: two spaces and two characters make four, one short of the minimum. The uploading
  // case keeps the valid default text, so it gets past the length check.
  it.each([
    ['four characters', { postContent: '我是小王' }, '最少需要5个字介绍对方'],
    ['four emoji-free characters with blanks counted', { postContent: '  你好' }, '最少需要5个字介绍对方'],
    ['a picture on its way', { uploading: true }, '图片上传中，请稍候'],
  ])('sends nothing for %s', (_name, fields, refusal) => {
    expect(buildPostBody(form(fields))).toEqual({ refusal })
  })

  it('takes five characters', () => {
    expect(buildPostBody(form({ postContent: '我是小王呀' })).body?.content).toBe('我是小王呀')
  })
})

describe('the template rule', () => {
  it('puts the 50-character template in on the first focus only, so a cleared box stays empty', () => {
    const state = { initStatus: true, postContent: '' }
    applyTemplate(state)
    expect(state.postContent).toBe(inputTemplate)
    // The eight headings hold 43 characters, one inner blank included, and seven line breaks make
    // 50.
    expect(contentLength(state.postContent)).toBe(50)
    state.postContent = ''
    // The flag went false on the first call, so the emptied box is not filled again.
    applyTemplate(state)
    expect(state.postContent).toBe('')
  })

  it('leaves typed text alone, and the untouched template passes the 5-character rule', () => {
    const typed = { initStatus: true, postContent: '已经写好' }
    applyTemplate(typed)
    // The flag stays true because typed text makes the rule return before it touches the state.
    expect(typed).toEqual({ initStatus: true, postContent: '已经写好' })
    expect(buildPostBody(form({ postContent: inputTemplate })).body?.content).toBe(inputTemplate)
  })
})

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { mount } from '@vue/test-utils'
import Dynamic from '@/components/Dynamic/Dynamic.vue'
import type { CourtshipPost } from '@/api/posts'
import { PAGE_KEY } from '@/kit/router/hooks'
import { setStorageSync } from '@/kit/storage'
import { installTestKit } from '@/kit/testing'
import { cardTemplates } from '../../../../scripts/paintedBoard'
import { boardCardProps } from './cardProps'
import { paintCard } from './painter'

/**
 * The least a card needs from the page around it. `hooks.add` returns a function because it hands
 * back a remover; `as never` lets this partial object pass for the full type.
 */
const page = { hooks: { add: () => () => undefined }, mounting: false, chrome: { title: undefined, refreshing: false } } as never

/**
 * A post not liked, without a linked person or a place; each case overrides just the fields it is
 * about.
 */
function row(fields: Partial<CourtshipPost> = {}): CourtshipPost {
  return {
    id: '5001', userId: '10002', gender: 0, nickName: '远山', realName: null, username: null, userAvatar: '/img/avatar/2.png',
    ownerYear: 1992, ownerMonth: 11, ownerDay: 3, bornProvince: '四川省', cityName: '成都市', content: '第一行\n第二行',
    contentImage: ['/img/p/1.jpg', '/img/p/2.jpg'], relationName: '本人', createdTime: '2024-06-01 10:00:00', liked: 1,
    loveNum: 8, commentNum: 2, latitude: null, longitude: null, address: null, addressName: null, bindUserId: '0',
    ...fields,
  }
}

/**
 * Mixes a tag, an entity and a closing `</p>`, so text put in as markup at any point would change
 * the tree and not merely the wording.
 */
const HOSTILE = '<img src=x onerror="alert(1)">&amp; </p><script>alert(2)</script>'

/** An element's tree as text: comments, empty texts and blank styles left out, classes and attributes in order. */
function shape(node: Node): string {
  // Quoting keeps line breaks and spaces visible, so two texts that differ only in those do not
  // compare as equal.
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ? JSON.stringify(node.textContent) : ''
  // Comments are dropped because Vue leaves them as placeholders where a `v-if` draws nothing,
  // while the painter removes the element.
  if (node.nodeType !== Node.ELEMENT_NODE) return ''
  const el = node as HTMLElement
  // Class names and attributes are sorted, since the two ways of building a card may write them in
  // a different order without any visible difference.
  const attributes = [...el.attributes]
    .map((a) => [a.name, a.name === 'class' ? [...el.classList].sort().join(' ') : a.name === 'style' ? el.style.cssText : a.value])
    .filter(([name, value]) => !(name === 'style' && value === ''))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, value]) => `${name}=${JSON.stringify(value)}`)
  // Children keep their order, unlike attributes: a swapped pair is a real difference.
  const children = [...el.childNodes].map(shape).filter(Boolean)
  return `<${el.tagName.toLowerCase()} ${attributes.join(' ')}>${children.join('')}</>`
}

describe('a painted card', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 5 is June: the clock stands 30 minutes after the row's
    // `createdTime`. `paintCard` is called without `now`, and a fixed clock keeps both drawings
    // from landing on different times.
    vi.setSystemTime(new Date(2024, 5, 1, 10, 30))
    installTestKit()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Each case gives a name, the fields that differ and the reader's id, empty when signed out. The
  // same row goes through both drawings, so the component itself is the expected result and no
  // markup is written down here.
  it.each<[string, Partial<CourtshipPost>, string]>([
    ['a plain post', {}, ''],
    ['a long name, a long text, no province', { nickName: '名'.repeat(60), content: '长'.repeat(400), bornProvince: null, cityName: '北京' }, ''],
    // The painter reads the reply as sent, before its schema turns a null list into none.
    ['no picture, a null list', { contentImage: null as unknown as string[], userAvatar: '' }, ''],
    ['a picture from elsewhere and an avatar from elsewhere', { contentImage: ['https://evil.example/p.png', ''], userAvatar: 'javascript:alert(1)' }, ''],
    [
      "a matchmaker's post for a linked person, liked, with a place",
      {
        relationName: '红娘推荐', gender: 1, bindUserId: '10004', bindGender: 1, bindNickName: '小鹿', bindUserAvatar: '/img/avatar/4.png',
        year: 1996, month: 3, day: 9, bindBornProvince: '湖南省', bindCityName: '长沙市', educationBackground: '本科', liked: 0,
        latitude: 31.3, longitude: 120.6, addressName: '苏州·平江路',
      },
      '',
    ],
    ['hostile text everywhere', { nickName: HOSTILE, relationName: HOSTILE, content: HOSTILE, bornProvince: HOSTILE, bindUserId: '7', bindNickName: HOSTILE, latitude: 1, addressName: HOSTILE }, ''],
    ["the reader's own post", { userId: '10002', relationName: null, gender: null }, '10002'],
  ])('is the card component drawn for %s', async (_name, fields, me) => {
    // The component finds the reader in storage, while the painter is handed the id as an
    // argument; both must name the same person, or the own-post case would compare different
    // cards.
    if (me) setStorageSync('userId', me)
    const post = row(fields)
    // The templates come from rendering the component to a string, so a change in its markup
    // reaches the painter without an edit here.
    const templates = await cardTemplates(async (props) => {
      const app = createSSRApp(Dynamic, props)
      app.provide(PAGE_KEY, page)
      return renderToString(app)
    })
    // Both sides take their props from `boardCardProps`, which leaves the drawing as the thing
    // compared.
    const own = mount(Dynamic, { props: { ...boardCardProps(post), postIndex: 0 }, global: { provide: { [PAGE_KEY as symbol]: page } } })
    const painted = paintCard(templates, post, me)
    // Compared as text, so a failure shows where the two trees part.
    expect(shape(painted)).toBe(shape(own.element))
    own.unmount()
  })
})

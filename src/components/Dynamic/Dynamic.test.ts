// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { h, reactive, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo } from '@/kit/router'
import { mountApp, pressBackButton, settle } from '@/kit/router/testing'
import { setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import { SignInRequired } from '@/utils/tingheUtil'
import { getYear } from '@/utils/util'
import Dynamic from './Dynamic.vue'
import type { CourtshipPost } from './types'

/**
 * The defaults describe a man's post, not liked, with two pictures, no place and no linked person.
 * `fields` is spread last, so a case can also replace a default with null or undefined.
 */
function post(fields: Partial<CourtshipPost> = {}): CourtshipPost {
  return {
    id: 5001, userId: 10002, gender: 0, nickName: '远山', realName: '陈志远', username: 'user10002',
    userAvatar: '/img/avatar/2.png', ownerYear: 1992, ownerMonth: 11, ownerDay: 3, bornProvince: '四川省',
    cityName: '成都市', content: '第一行\n第二行', contentImage: ['/img/p/1.jpg', '/img/p/2.jpg'],
    relationName: '本人', createdTime: '2024-06-01 10:00:00', liked: 1, loveNum: 8, commentNum: 2,
    latitude: null, longitude: null, address: null, addressName: null, bindUserId: '0',
    ...fields,
  }
}

const blank: Component = { render: () => h('div') }

/** Mounts one card on a page opened over another, with the pages it opens registered; gives the card and its events. */
async function mountCard(fields: Partial<CourtshipPost> = {}) {
  // The host's render function reads this reactive row, so a change to it draws the card again.
  const row = reactive(post(fields))
  const events: Array<[string, unknown[]]> = []
  // Makes one recorder per event name. They all append to the same list, so the order between
  // different events can be checked too.
  const on = (name: string) => (...args: unknown[]) => events.push([name, args])
  const host: Component = {
    render: () =>
      h(Dynamic, {
        postInfo: row, postIndex: 3, avatar: row.userAvatar, publishTime: 0, content: row.content,
        imgList: row.contentImage, likeNumber: row.loveNum, chatNumber: row.commentNum,
        onClickDynamic: on('clickDynamic'), onClickUser: on('clickUser'), onClickBindUser: on('clickBindUser'),
        onClickThumbsup: on('clickThumbsup'), onClickChat: on('clickChat'), onHello: on('hello'),
      }),
  }
  const app = await mountApp({
    // As in the app: the sign-in guard's stop is not a fault.
    global: { config: { errorHandler: (error) => { if (!(error instanceof SignInRequired)) throw error } } },
    url: '/pages/start',
    pages: {
      'pages/start': blank,
      host,
      'pageA/matchmakerDetail/matchmakerDetail': blank,
      'pages/chatroom/chatroom': blank,
      'pageA/auth/login/loginApp': blank,
    },
  })
  // Puts the host above the start page, which gives the back key a page to return to.
  await navigateTo('/host')
  await settle()
  // Looks the card up at each call, so a test doesn't hold on to an element from an earlier
  // render.
  const card = () => app.find('article.dynamic')
  return { app, card, row, events, names: () => events.map(([name]) => name) }
}

const top = () => getCurrentPages().at(-1)

/**
 * Takes the first match of the selector and waits for any page change it starts, so `top()` can be
 * read straight after.
 */
async function tap(app: VueWrapper, selector: string): Promise<void> {
  await app.find(selector).trigger('click')
  await settle()
}

describe('Dynamic', () => {
  let kit: TestKit

  beforeEach(() => {
    kit = installTestKit()
  })

  // The stored id and the author's id differ in type in the first two cases, 10002 against
  // '10002'. A strict comparison of the raw values would offer the user a greeting to themselves.
  it.each([
    ['my own post, the id stored as a number', 10002, '10002', false],
    ['my own post, the id sent as text', '10002', 10002, false],
    ['another person’s post', 10001, 10002, true],
  ])('%s: "打招呼" shown %s', async (_name, stored, author, shown) => {
    setStorageSync('userId', stored)
    const { card } = await mountCard({ userId: author })
    expect(card().find('.dynamic__hello').exists()).toBe(shown)
  })

  it('shows the author, the tag, the text with its line breaks, and no place without latitude', async () => {
    const { card } = await mountCard({ addressName: '成都·春熙路' })
    expect(card().find('.dynamic__name').text()).toBe('远山')
    expect(card().find('.dynamic__relation').text()).toBe('本人')
    expect(card().find('.dynamic__origin').text()).toBe('四川省成都市')
    expect(card().find('.dynamic__content').text()).toBe('第一行\n第二行')
    expect(card().find('.dynamic__flag').attributes('src')).toMatch(/images\/man-flag\.png$/)
    // `addressName` alone is not enough: the default `latitude` is null, so the place stays hidden
    // even though it has a name.
    expect(card().find('.dynamic__place').exists()).toBe(false)
  })

  // An undefined line means that no box is drawn. The expected age comes from `getYear` because a
  // written number would become wrong as time passes. The last case shows that absent parts leave
  // no stray "·" behind.
  it.each([
    ['none for bindUserId "0"', { bindUserId: '0' }, undefined],
    ['none for bindUserId 0', { bindUserId: 0 }, undefined],
    [
      'age, origin and education',
      { bindUserId: '20001', bindNickName: '清欢', year: 1996, month: 6, day: 21, bindBornProvince: '安徽省', bindCityName: '合肥市', educationBackground: '本科' },
      `${getYear(1996, 6, 21)}岁·安徽省合肥市·本科`,
    ],
    ['the province alone', { bindUserId: '20001', bindBornProvince: '安徽省' }, '安徽省'],
  ])('linked person box: %s', async (_name, fields, line) => {
    const { card } = await mountCard(fields)
    const box = card().find('.dynamic__bind')
    expect(box.exists()).toBe(line !== undefined)
    if (line !== undefined) expect(box.find('.dynamic__origin').text()).toBe(line)
  })

  // The flag runs against intuition: 0 means liked and 1 not liked. A missing value must count as
  // not liked, so a plain falsy test would be wrong here.
  it.each([
    [0, 'true', 'good-job'],
    [1, 'false', 'good-job-o'],
    [undefined, 'false', 'good-job-o'],
  ])('liked %s: pressed %s with the %s hand', async (liked, pressed, icon) => {
    const { card } = await mountCard({ liked: liked as number })
    // The card has two counters: the chat comes first and the like second.
    const like = card().findAll('.dynamic__count')[1]
    expect(like.attributes('aria-pressed')).toBe(pressed)
    expect(like.find('.van-icon').classes()).toContain(`van-icon-${icon}`)
  })

  it.each([
    ['null', null, 0],
    ['missing', undefined, 0],
    ['with empty addresses', ['', '/img/p/1.jpg'], 1],
  ])('a picture list that is %s draws the card with the pictures it has', async (_name, contentImage, count) => {
    const { card } = await mountCard({ contentImage: contentImage as unknown as string[] })
    expect(card().text()).toContain('远山')
    // Empty addresses are dropped before drawing: ['', '/img/p/1.jpg'] gives one picture and not a
    // broken one beside it.
    expect(card().findAll('.dynamic__picture')).toHaveLength(count)
  })

  it.each([
    ['an empty address', ''],
    ['no address', null],
  ])('an avatar with %s shows the placeholder', async (_name, avatar) => {
    // A `bindUserId` other than 0 is needed to draw the second avatar; index 1 below is the linked
    // person's, after the author's.
    const { card } = await mountCard({ bindUserId: '10004', bindUserAvatar: avatar })
    const avatars = card().findAll('.dynamic__avatar-img')
    expect(avatars).toHaveLength(2)
    expect(avatars[1].attributes('src')).toBe('/static/img/avatar-placeholder.svg')
  })

  it('raises its events without counting inner taps as a tap on the card', async () => {
    const { app, names, events } = await mountCard()
    await tap(app, '.dynamic__count:last-of-type')
    await tap(app, '.dynamic__count:first-of-type')
    await tap(app, '.dynamic__picture')
    // Three taps give two events: the picture raises none, and neither counter lets its click
    // reach the card as `clickDynamic`.
    expect(names()).toEqual(['clickThumbsup', 'clickChat'])
    // The like passes the card's `postIndex`, 3, while the tap on the text below passes the post's
    // id, 5001.
    expect(events[0][1]).toEqual([3])
    await tap(app, '.dynamic__content')
    expect(events.at(-1)).toEqual(['clickDynamic', [5001]])
  })

  it('opens the author’s and the linked person’s profile', async () => {
    const { app, names } = await mountCard({ bindUserId: '20001' })
    await tap(app, '.dynamic__author .dynamic__avatar')
    expect(top()).toMatchObject({ route: 'pageA/matchmakerDetail/matchmakerDetail', query: { userId: '10002' } })
    await tap(app, '.dynamic__bind')
    // The linked person's page also receives the author's id as `contactUserId`. Query values are
    // text, although the row holds the author's id as a number.
    expect(top()?.query).toEqual({ userId: '20001', contactUserId: '10002' })
    expect(names()).toEqual(['clickUser', 'clickBindUser'])
  })

  it('"打招呼" without a session opens the sign-in page and neither the chat nor hello', async () => {
    // A stored user id without a token does not count as signed in. It is set here so that the
    // post belongs to someone else and the button is drawn.
    setStorageSync('userId', 10001)
    const { app, names } = await mountCard()
    await tap(app, '.dynamic__hello')
    expect(top()?.route).toBe('pageA/auth/login/loginApp')
    // The whole stack is searched, so a chat room opened underneath the sign-in page would be
    // caught as well.
    expect(getCurrentPages().some((p) => p.route === 'pages/chatroom/chatroom')).toBe(false)
    expect(names()).toEqual([])
  })

  it('"打招呼" signed in opens the chat room with the author and then raises hello', async () => {
    setStorageSync('userId', 10001)
    setStorageSync('token', 'a-token')
    const { app, names } = await mountCard()
    await tap(app, '.dynamic__hello')
    expect(top()?.route).toBe('pages/chatroom/chatroom')
    // Both ids travel as JSON in the single `username` parameter, the user's own as `myName` and
    // the author's as `your`, each turned into text.
    expect(JSON.parse(top()?.query.username ?? '')).toEqual({ myName: '10001', your: '10002' })
    expect(names()).toEqual(['hello'])
  })

  it('previews every picture from the tapped one; the back key closes the preview and keeps the page', async () => {
    const { app, names } = await mountCard()
    // `tap` would take the first picture; the second is clicked here so that `current` has to be 1
    // and can't pass as a default of 0.
    await app.findAll('.dynamic__picture')[1].trigger('click')
    expect(kit.preview.previews).toEqual([{ urls: ['/img/p/1.jpg', '/img/p/2.jpg'], current: 1 }])
    expect(names()).toEqual([])
    // The first press is used up by the preview and leaves the host on top; only the second one
    // leaves the page.
    pressBackButton()
    await settle()
    expect(kit.preview.shown).toBeNull()
    expect(top()?.route).toBe('host')
    pressBackButton()
    await settle()
    expect(top()?.route).toBe('pages/start')
  })

  const place = { latitude: 30.6586, longitude: 104.0647, address: '四川省成都市锦江区春熙路', addressName: '成都·春熙路' }

  it('opens the map at the post’s place with its address, signed in', async () => {
    setStorageSync('token', 'a-token')
    const { app, card, names } = await mountCard(place)
    expect(card().find('.dynamic__place').text()).toBe('成都·春熙路')
    await tap(app, '.dynamic__place')
    // The map receives the full `address`, while the card shows the shorter `addressName`. The
    // coordinates stay numbers.
    expect(kit.map.opened).toEqual([{ latitude: 30.6586, longitude: 104.0647, address: '四川省成都市锦江区春熙路' }])
    expect(names()).toEqual([])
  })

  it('opens no map without a session, but the sign-in page', async () => {
    const { app } = await mountCard(place)
    await tap(app, '.dynamic__place')
    expect(kit.map.opened).toEqual([])
    expect(top()?.route).toBe('pageA/auth/login/loginApp')
  })
})

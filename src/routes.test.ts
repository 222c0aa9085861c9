/*
 * Checks the finished page table against literal counts, the order of its rows and the tab bar in
 * `appConfig`, so an edit to one that leaves another behind fails here. Single pages are looked up
 * through `findRoute`, and loading is tried both through a route's own `component` and through
 * `loadPageFile`. The last block compares the README's list of unbuilt pages with what
 * `hasPageFile` reports.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { hasPageFile, loadPageFile } from './pageFiles'
import { appConfig, findRoute, routes, tabRoutes } from './routes'

describe('page configuration', () => {
  it('holds the 80 pages with the counts of the page table', () => {
    expect(routes).toHaveLength(80)
    // `findRoute` reads a map keyed by route, where a second row with the same path would silently
    // replace the first.
    expect(new Set(routes.map((r) => r.route)).size).toBe(80)
    expect(routes.filter((r) => r.title !== undefined)).toHaveLength(60)
    expect(routes.filter((r) => r.ownBar)).toHaveLength(50)
    expect(routes.filter((r) => r.pullDown)).toHaveLength(18)
  })

  it('puts the first 22 pages in the main package and the rest under pageA', () => {
    expect(routes.slice(0, 22).every((r) => r.pkg === 'main')).toBe(true)
    // `routes` spreads the main rows before the pageA rows, so a page added to main moves this
    // boundary as well as the total of 80.
    expect(routes.slice(22).every((r) => r.pkg === 'pageA' && r.route.startsWith('pageA/'))).toBe(true)
  })

  it('starts at the entry page and quits from it and the four tabs only', () => {
    expect(routes[0].route).toBe(appConfig.entryPagePath)
    // Both sides are sorted because the table lists MarriagePost after the other tabs while the
    // bar puts it first.
    expect(routes.filter((r) => r.isQuit).map((r) => r.route).sort()).toEqual(
      ['pages/index', ...appConfig.tabBar.list.map((t) => t.pagePath)].sort(),
    )
  })

  it('makes every tab of the tab bar a tab route, in the bar order', () => {
    expect(appConfig.tabBar.list.map((t) => t.text)).toEqual(['征婚帖', '缘世界', '信息', '我的'])
    expect(tabRoutes.map((r) => r.route)).toEqual(appConfig.tabBar.list.map((t) => t.pagePath))
    expect(tabRoutes.every((r) => r.isTabBar)).toBe(true)
    // `tabRoutes` is built from the bar, so only this count notices a row flagged as a tab that
    // the bar lacks.
    expect(routes.filter((r) => r.isTabBar)).toHaveLength(4)
  })

  it('keeps the update notice as a bar-less popup without a title', () => {
    const popup = findRoute('kit/update/update-popup')
    expect(popup).toMatchObject({ popup: true, ownBar: false, title: undefined, pkg: 'main' })
    expect(routes.filter((r) => r.popup)).toEqual([popup])
  })

  it.each([
    ['pages/world/MarriagePost/MarriagePost', '征婚帖'],
    ['/pageA/mine/moreBind', 'Ta绑定的用户'],
    ['/pageA/perfect/perfectSG', '身高、体重'],
  ])('finds %s with or without the leading "/"', (route, title) => {
    expect(findRoute(route)?.title).toBe(title)
  })

  it('finds no unregistered page', () => {
    expect(findRoute('pages/nowhere')).toBeUndefined()
    // The lone slash is stripped and looked up as '', which no row uses.
    expect(findRoute('/')).toBeUndefined()
  })

  it('loads a first screen directly and any other page through the map of page files', async () => {
    for (const route of ['pages/index', 'pageA/mine/start', 'pages/world/MarriagePost/MarriagePost', 'pageA/mine/myOrder']) {
      const direct = await findRoute(route)!.component()
      expect(direct.default).toBe((await loadPageFile(route)).default)
    }
  })

  it('fails to load a page whose file is not there', async () => {
    expect(hasPageFile('pages/nowhere')).toBe(false)
    await expect(loadPageFile('pages/nowhere')).rejects.toThrow('no page file for pages/nowhere')
  })

  it('times out every kind of network call after 60 s', () => {
    expect(Object.values(appConfig.networkTimeout)).toEqual([60000, 60000, 60000, 60000])
  })
})

describe('the README', () => {
  it('lists exactly the pages that are not built yet', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
    // Without the heading the section is '', so the list is empty and matches only if every page
    // has a file.
    const section = readme.split('\n## Not built yet\n')[1]?.split('\n## ')[0] ?? ''
    const listed = [...section.matchAll(/^- `([^`]+)`/gm)].map((m) => m[1])
    // The comparison is ordered: the README's bullets must follow the page table.
    expect(listed).toEqual(routes.filter((r) => !hasPageFile(r.route)).map((r) => r.route))
  })
})

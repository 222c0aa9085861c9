/*
 * Opens the app in Chromium and measures how long its store takes: the first storage call, then
 * ten rounds of a trivial select, an insert, a one-row batch and a message save. The clock runs
 * inside the page, so the figures leave out the trip between Node and the browser. The result
 * leaves as a single JSON line.
 */
import { chromium } from '@playwright/test'
import { findChromium } from '/work/wt/i12/scripts/chromium'
const browser = await chromium.launch({ executablePath: findChromium() })
const context = await browser.newContext()
await context.addInitScript('window.__name = (fn) => fn')
const page = await context.newPage()

// Init scripts run before the page's own on navigation, so this must be registered before `goto`
// for the app to start with a user id.
await context.addInitScript(() => { localStorage.setItem('tinghe:userId', JSON.stringify({data:10001})) })
await page.goto('http://127.0.0.1:4212' + (process.argv[2] ?? '/'))
await page.waitForFunction(() => !!(window as any).__tinghe)
const out = await page.evaluate(async () => {
  const s = await (window as any).__tinghe.store()
  const t0 = performance.now()
  await s.storageKind()
  const opened = performance.now() - t0
  await s.sqlAsync.executeSql({ sql: 'CREATE TABLE IF NOT EXISTS bench (v)' })
  const times: Record<string, number[]> = { select: [], insert: [], batch: [] }
  for (let i = 0; i < 10; i++) {
    let t = performance.now(); await s.sqlAsync.queryBySql({ sql: 'SELECT 1' }); times.select.push(performance.now() - t)
    t = performance.now(); await s.sqlAsync.executeSql({ sql: 'INSERT INTO bench VALUES (?)', where: [i] }); times.insert.push(performance.now() - t)
    t = performance.now(); await s.sqlAsync.insertDatas({ tableName: 'user', datas: [{ user_id: 'x' + i + Math.random() }] }); times.batch.push(performance.now() - t)
    const id = '18' + String(Date.now()) + String(i).padStart(4, '0')
    // `times.save` is missing from the starting record, so the first round creates the array.
    t = performance.now(); await s.ImUtil.saveMsgAndConversation([{ id, mid: 'txt' + id, style: '', status: 'SUCCESS', chatType: 'singleChat', username: '10002', time: Date.now(), info: { from: '10002', to: '10001' }, msg: { type: 'txt', data: 'x', url: '' } }]); (times.save ??= []).push(performance.now() - t)
  }
  return { opened, times }
})
console.log(JSON.stringify(out))
await browser.close()

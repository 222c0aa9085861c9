/**
 * The stand-in's WeChat Pay cashier: the page the app's browser driver shows in a frame when a
 * person pays. Only its "支付" confirms an order, with a code the page holds and no reply to the app
 * ever carries; the page then tells the app, its parent, how the payment ended.
 *   GET  /wxpay/cashier?prepayid=…   the page
 *   POST /wxpay/cashier              prepayid and code from its form: marks the order paid
 */
import type { Hono } from 'hono'
import type { StandinState } from '../../state'
import { markPaid } from './ledger'
import { findOrder, type Order } from './state'

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** A small page in the cashier's look; `outcome` is posted to the parent at once when given. */
function page(body: string, outcome?: 'paid' | 'failed'): string {
  const tell = outcome ? `<script>parent.postMessage({ wxpay: ${JSON.stringify(outcome)} }, '*')</script>` : ''
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>模拟微信支付</title><style>
body{margin:0;font:15px/1.5 system-ui,sans-serif;color:#111;text-align:center;background:#fff}
h1{margin:20px 0 8px;font-size:17px}p{margin:6px 16px;color:#666;word-break:break-all}.amount{font-size:28px;color:#111;font-weight:600}
.row{display:flex;gap:12px;margin:20px 16px}button{flex:1;height:44px;border-radius:8px;border:0;font-size:16px}
.pay{background:#07c160;color:#fff}.cancel{background:#f2f2f2;color:#333}
</style></head><body>${body}${tell}</body></html>`
}

function cashierPage(order: Order): string {
  return page(`<h1>模拟微信支付</h1>
<p class="amount">¥${order.amount.toFixed(2)}</p>
<p>订单号：${escapeHtml(order.prepayId)}</p>
<p>（这是浏览器里的模拟支付，不会真的扣款）</p>
<form method="post" class="row">
<input type="hidden" name="prepayid" value="${escapeHtml(order.prepayId)}">
<input type="hidden" name="code" value="${order.cashierCode}">
<button type="button" class="cancel" onclick="parent.postMessage({ wxpay: 'cancelled' }, '*')">取消</button>
<button type="submit" class="pay">支付</button>
</form>`)
}

export function registerCashier(app: Hono, state: StandinState): void {
  app.get('/wxpay/cashier', (c) => {
    const order = findOrder(state, c.req.query('prepayid') ?? '')
    if (!order || order.paid) return c.html(page('<h1>模拟微信支付</h1><p>订单不存在或已支付</p>', 'failed'), 404)
    return c.html(cashierPage(order))
  })

  app.post('/wxpay/cashier', async (c) => {
    const form = await c.req.parseBody()
    const paid = markPaid(state, String(form.prepayid ?? ''), String(form.code ?? ''))
    return c.html(page(paid ? '<h1>支付成功</h1>' : '<h1>支付失败</h1>', paid ? 'paid' : 'failed'), paid ? 200 : 403)
  })
}

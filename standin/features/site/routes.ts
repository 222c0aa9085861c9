/*
 * Serves three agreement texts as standalone HTML pages under one GET route. The handler turns the
 * file name into a key of docs, and page renders the entry found, escaping its title, headings and
 * paragraphs on the way. The texts are constants and requests change nothing, so the same address
 * gives the same page each time.
 */
import type { Hono } from 'hono'

/** The agreement documents of the product's site, as the app's agreement page shows them. */
interface Doc {
  title: string
  sections: [heading: string, text: string][]
}

/**
 * The keys are the public file names without .html, so renaming one changes its address.
 */
const docs: Record<string, Doc> = {
  UserTermsService: {
    title: '汀合用户服务协议',
    sections: [
      ['一、协议的范围', '本协议是您与汀合平台运营方之间关于您注册、登录、使用汀合服务所订立的协议。您点击“同意”或实际使用本服务，即视为您已阅读并同意本协议的全部内容。'],
      ['二、账号注册与使用', '您应使用本人真实的手机号码注册，并如实填写个人资料。账号仅限您本人使用，不得转让、出借或出售。因您保管不善导致的损失由您自行承担。'],
      ['三、用户行为规范', '您不得发布违法、虚假、骚扰、低俗或侵犯他人权益的信息，不得利用本平台从事婚托、诈骗等违法活动。平台有权对违规内容进行删除，并视情节暂停或封禁账号。'],
      ['四、虚拟币与付费服务', '平台内虚拟币“vu”仅用于购买平台提供的服务，不可兑换为法定货币（提现规则另行约定）。已消费的虚拟币不予退还。'],
      ['五、免责声明', '平台仅提供信息展示与交流服务，不对用户之间线下交往的结果作出保证。请您在交往中注意保护人身与财产安全。'],
    ],
  },
  UserPrivacy: {
    title: '汀合隐私政策',
    sections: [
      ['一、我们收集的信息', '为向您提供婚恋交友服务，我们会收集您主动提供的手机号码、昵称、头像、出生日期、籍贯、身高、学历、职业、收入及择偶条件等信息。'],
      ['二、信息的使用', '您的资料将用于向其他用户展示、为您推荐合适的对象以及帮助红娘为您提供牵线服务。您的联系方式仅在您或对方完成解锁后可见。'],
      ['三、信息的共享', '未经您的同意，我们不会向第三方出售或提供您的个人信息，法律法规另有规定的除外。'],
      ['四、信息的保护', '我们采用加密传输、访问控制等安全措施保护您的个人信息，并仅在实现服务目的所必需的期限内保存。'],
      ['五、您的权利', '您可以在“我的—设置”中查看、更正您的资料，或申请注销账号。注销后，我们将删除或匿名化处理您的个人信息。'],
    ],
  },
  matchmaker: {
    title: '汀合红娘服务协议',
    sections: [
      ['一、红娘资格', '用户完成红娘开通并经平台审核后，即成为平台红娘，可浏览姻缘池、绑定单身用户并提供牵线服务。'],
      ['二、服务规范', '红娘应如实介绍被服务用户的情况，尊重用户意愿，不得泄露用户隐私，不得向用户收取平台规定以外的费用。'],
      ['三、佣金与结算', '红娘通过平台完成的解锁、服务等交易，按平台公布的比例获得佣金，佣金可在钱包中申请提现。'],
      ['四、违约处理', '红娘违反本协议的，平台有权扣除相应佣金、降低等级直至取消红娘资格。'],
    ],
  },
}

/**
 * Replaces markup characters with numeric references, so < becomes &#60;. A single pass keeps the
 * & of a new reference from being escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

function page(doc: Doc): string {
  // Escaping happens here, piece by piece, because the joined body goes into the template as raw
  // HTML.
  const body = doc.sections
    .map(([heading, text]) => `<h2>${escapeHtml(heading)}</h2>\n<p>${escapeHtml(text)}</p>`)
    .join('\n')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(doc.title)}</title>
<style>
body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; }
h1 { font-size: 20px; text-align: center; margin: 8px 0 4px; }
.date { text-align: center; color: #999; font-size: 12px; margin-bottom: 16px; }
h2 { font-size: 16px; margin: 18px 0 6px; }
p { margin: 0; text-indent: 2em; }
</style>
</head>
<body>
<h1>${escapeHtml(doc.title)}</h1>
<div class="date">更新日期：2024年1月1日</div>
${body}
</body>
</html>
`
}

export function register(app: Hono): void {
  app.get('/site/user-protocol/:file', (c) => {
    // Drops one trailing .html, so matchmaker.html and matchmaker reach the same document.
    const name = c.req.param('file').replace(/\.html$/, '')
    // An own-key check: a plain lookup of a name such as constructor would find an inherited
    // member of Object and try to render it instead of giving 404.
    const doc = Object.hasOwn(docs, name) ? docs[name] : undefined
    if (!doc) return c.text('未找到该文档', 404)
    return c.html(page(doc))
  })
}

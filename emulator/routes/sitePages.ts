/** Pages on the server root: the two agreement pages shown in web views. */
import type { Hono } from 'hono'

/**
 * Both arguments go into the markup as they stand: `title` twice, for the tab and the heading, and
 * `body` with its own tags, so plain text holding "<" must be escaped by the caller.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{font:15px/1.7 system-ui,sans-serif;margin:16px;color:#333}h1{font-size:18px}</style></head><body><h1>${title}</h1>${body}</body></html>`
}

/**
 * Neither route looks for a session, so the pages open without a token.
 */
export function sitePages(app: Hono): void {
  app.get('/fuwu.html', (c) =>
    c.html(
      page(
        '服务协议',
        '<p>欢迎使用德沃集团移动办公应用。本协议是你与德沃集团之间关于使用本应用服务所订立的协议。</p><p>你应妥善保管账号和密码，不得将账号转借他人使用。因你保管不善造成的损失由你自行承担。</p><p>本应用仅供集团员工办理公务使用。</p>',
      ),
    ),
  )
  app.get('/privacyagreement.html', (c) =>
    c.html(
      page(
        '隐私协议',
        '<p>我们重视你的个人信息保护。为提供审批、消息推送和统计服务，我们会收集设备标识、推送服务数据和操作日志。</p><p>我们不会向集团以外的第三方提供你的个人信息，法律法规另有规定的除外。</p>',
      ),
    ),
  )
}

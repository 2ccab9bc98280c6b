/*
 * Covers the preview pages: rich text, the web preview, document editing and the outside approval
 * page. The rich-text tests hand HTML over in the address and inspect the resulting DOM, for
 * formatting that must stay and for scripts, overlays, links and pictures that must not get
 * through. The web preview tests look inside the iframe, where the framed page shows what it was
 * given. Before each test the emulator is reset and consent and a token are stored, so pages can
 * be opened directly by address.
 */
import { signInThroughApi } from './demoSession'
import { expect, test, type Page } from '@playwright/test'
import { sessionToken } from './freshStart'

/**
 * Goes through UTF-8 bytes, so Chinese file names survive; the browser's btoa would throw on such
 * characters.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

/**
 * Puts consent and token in place before any script of the page runs, both as JSON text. It has to
 * be called before the first navigation, as an init script affects later loads only.
 */
async function returningUser(page: Page): Promise<void> {
  await page.addInitScript(
    (token) => {
      localStorage.setItem('__platform_consent__', JSON.stringify('agreed'))
      localStorage.setItem('token', JSON.stringify(token))
    },
    await sessionToken(page.request),
  )
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await returningUser(page)
  // None of these tests expects an alert, confirm or prompt, so one that appears raises an error
  // instead of being dismissed silently by Playwright.
  page.on('dialog', (dialog) => {
    throw new Error(`unexpected browser dialog: ${dialog.message()}`)
  })
})

test('the rich-text page draws the handed HTML formatted, under the title handed with it', async ({
  page,
}) => {
  const rich =
    '<p><b>年终总结</b>会议通知</p><a href="https://oa.example.com/notice/7">查看详情</a>' +
    '<p style="color:#c00;text-align:right;position:fixed;top:0">红字</p>'
  // Both values are percent-encoded because the HTML holds characters such as # in its colour and
  // = in its attributes, which must remain part of the value.
  await page.goto(
    `/#/pages/preview/preview?rich=${encodeURIComponent(rich)}&title=${encodeURIComponent('公告')}`,
  )

  const body = page.locator('.rich-text-page')
  await expect(body.locator('b')).toHaveText('年终总结')
  await expect(page.getByText('公告', { exact: true })).toBeVisible()
  expect(await body.getByText('查看详情').getAttribute('href')).toBe('https://oa.example.com/notice/7')
  // Colours and alignment stay; positioning goes.
  const red = body.getByText('红字')
  // The short colour #c00 means #cc0000, and cc is 204, which gives the computed value compared
  // here.
  await expect(red).toHaveCSS('color', 'rgb(204, 0, 0)')
  await expect(red).toHaveCSS('text-align', 'right')
  // The handed style asked for position:fixed; static is the initial value, so the declaration was
  // dropped while its neighbours in the same attribute were kept.
  await expect(red).toHaveCSS('position', 'static')
})

// Each case would run `window.__ran = 1` (or add a frame, a form or a script address) if it
// reached the page as written.
const attacks: [string, string][] = [
  ['an error handler on an image', '<img src="/missing.png" onerror="window.__ran=1">'],
  ['a load handler on a picture', '<svg onload="window.__ran=1"><circle r="4"></circle></svg>'],
  ['a focus handler that fires by itself', '<input autofocus onfocus="window.__ran=1">'],
  [
    'a toggle handler that fires by itself',
    '<details open ontoggle="window.__ran=1"><summary>展开</summary></details>',
  ],
  ['a script element', '<script>window.__ran=1</script>'],
  ['a script inside a picture', '<svg><script>window.__ran=1</script></svg>'],
  [
    'markup hidden in an attribute of noscript',
    '<noscript><p title="</noscript><img src=x onerror=window.__ran=1>"></p></noscript>',
  ],
  ['a script address', '<a href="javascript:window.__ran=1">点此报名</a>'],
  ['a script address in mixed case', '<a href="JaVaScRiPt:window.__ran=1">点此报名</a>'],
  ['a script address written with entities', '<a href="&#106;ava&#9;script:window.__ran=1">点此报名</a>'],
  [
    'a script address on a picture link',
    '<svg><a xlink:href="javascript:window.__ran=1"><text y="20">点此报名</text></a></svg>',
  ],
  [
    'an HTML page in a data address',
    '<a href="data:text/html,&lt;script&gt;opener.__ran=1&lt;/script&gt;">点此报名</a>',
  ],
  ['a frame', '<iframe src="/fuwu.html"></iframe>'],
  ['a frame with its own content', '<iframe srcdoc="&lt;script&gt;parent.__ran=1&lt;/script&gt;"></iframe>'],
  ['embedded objects', '<object data="/fuwu.html"></object><embed src="/fuwu.html">'],
  [
    'a form with a script action',
    '<form action="javascript:window.__ran=1"><input name="p" value="密码"><button>点此报名</button></form>',
  ],
  ['a button with a script form action', '<button formaction="javascript:window.__ran=1">点此报名</button>'],
  ['a refresh to a script address', '<meta http-equiv="refresh" content="0;url=javascript:window.__ran=1">'],
  ['a base address for the page', '<base href="javascript:window.__ran=1//">'],
]

// Each entry becomes a test of its own, so one failing case does not hide the others.
for (const [name, attack] of attacks) {
  test(`the rich-text page keeps ${name} from running`, async ({ page }) => {
    // The markup stands between two harmless paragraphs. Seeing the last one shows that the page
    // finished drawing and that the removal did not swallow the text after it.
    const rich = `<p>会议通知</p>${attack}<p>正文完</p>`
    await page.goto(`/#/pages/preview/preview?rich=${encodeURIComponent(rich)}`)
    const body = page.locator('.rich-text-page')
    await expect(body.getByText('正文完')).toBeVisible()

    // Let every picture finish loading or failing, so that a kept error handler would have run.
    await body.evaluate((root) =>
      Promise.all(
        [...root.querySelectorAll('img')].map((img) =>
          img.complete ? null : new Promise((done) => img.addEventListener('error', done, { once: true })),
        ),
      ),
    )
    // Some cases act only when clicked, so whatever is left under that label is clicked. Cases
    // without the label give an empty list and skip the loop.
    for (const link of await body.getByText('点此报名').all()) await link.click()

    // Looks through the drawn DOM as well as for effects, so that markup which merely failed to
    // fire in this browser is still found.
    const found = await body.evaluate((root) => {
      const kept: string[] = []
      const forbidden =
        /^(script|iframe|frame|frameset|object|embed|form|input|button|select|textarea|base|meta|link)$/
      for (const element of root.querySelectorAll('*')) {
        // The pattern covers the whole local name, so a tag such as formula would not count as
        // form.
        if (forbidden.test(element.localName)) kept.push(element.localName)
        for (const attribute of element.attributes) {
          // Browsers ignore tabs and line breaks inside a URL scheme, so characters up to the
          // space are removed before the comparison. For example, &#106;ava&#9;script: is read
          // from the DOM as java, a tab, then script:, and becomes javascript: here.
          const value = [...attribute.value]
            .filter((ch) => ch.charCodeAt(0) > 0x20)
            .join('')
            .toLowerCase()
          // Four things count as kept: a name beginning with on, a srcdoc, a script scheme, or an
          // HTML data address. Other data addresses, such as a placeholder picture, pass.
          if (
            attribute.name.toLowerCase().startsWith('on') ||
            attribute.name === 'srcdoc' ||
            /^(javascript|vbscript):/.test(value) ||
            value.startsWith('data:text/html')
          )
            kept.push(`${element.localName}[${attribute.name}]`)
        }
      }
      return kept
    })
    // Comparing with an empty list makes a failure print which elements or attributes remained.
    expect(found).toEqual([])
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
    // Looks at the whole page, not only the rich-text box, because a frame could have been added
    // outside it.
    await expect(page.locator('iframe')).toHaveCount(0)
  })
}

// Each case would cover the app, restyle its shell or reach past its box if it were drawn as written.
const overlays: [string, string][] = [
  [
    'a style element that hides the shell',
    '<style>.platform-nav,.platform-tab-bar{display:none!important}body{pointer-events:none}</style>',
  ],
  ['a style element inside a picture', '<svg><style>.platform-nav{display:none}</style></svg>'],
  [
    'a link laid over the whole screen',
    '<a href="https://evil.example/" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;display:block;background:red">点此报名</a>',
  ],
  [
    'a box pulled up over the title bar',
    '<div style="position:relative;margin-top:-300px;transform:translateY(-200px);height:600px;width:3000px;z-index:99999;background:red">点此报名</div>',
  ],
  [
    "an element dressed in the kit's full-screen overlay class",
    '<div class="van-overlay" style="z-index:99999">点此报名</div>',
  ],
]

for (const [name, overlay] of overlays) {
  test(`the rich-text page keeps ${name} inside its box`, async ({ page }) => {
    // Starts on the home tab and then changes only the hash, so the running app puts the preview
    // above home. The back button and the tab bar used at the end rely on that.
    await page.goto('/')
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    const rich = `<p>会议通知</p>${overlay}<p>正文完</p>`
    await page.evaluate(
      (hash) => (location.hash = hash),
      `#/pages/preview/preview?rich=${encodeURIComponent(rich)}`,
    )
    const body = page.locator('.rich-text-page')
    await expect(body.getByText('正文完')).toBeVisible()

    expect(await body.locator('style').count()).toBe(0)
    // Collects each element that reaches past the top, left or right edge of the box, with 1 px
    // allowed for rounding. The bottom is not compared. Drawn as written, the pulled-up box would
    // move by 300 px through its margin and 200 px through its transform, and its 3000 px width
    // would pass the right edge.
    const escaped = await body.evaluate((root) => {
      const box = root.getBoundingClientRect()
      return [...root.querySelectorAll('*')]
        .filter((element) => {
          const shown = element.getBoundingClientRect()
          return shown.top < box.top - 1 || shown.left < box.left - 1 || shown.right > box.right + 1
        })
        .map((element) => element.outerHTML.slice(0, 60))
    })
    expect(escaped).toEqual([])

    // The title bar's back button is what lies under its own spot, and it takes the tap.
    const back = page.getByRole('button', { name: '返回' })
    await expect(back).toBeVisible()
    // boundingBox gives null for an element that is not visible; the check just above is what
    // allows the non-null assertion.
    const box = (await back.boundingBox())!
    // A covered button still counts as visible, so the browser is asked which element lies at the
    // button's centre. With a box at x 10 and width 40, the point tested is x 30.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.platform-nav__back') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    )
    expect(onTop).toBe(true)
    // The tap has to work in full: the preview closes and a tab can be selected. A surviving rule
    // with pointer-events:none would stop it here.
    await back.click()
    await expect(page.locator('.rich-text-page')).toHaveCount(0)
    const myTab = page.getByRole('tab', { name: '我的' })
    await myTab.click()
    await expect(myTab).toHaveAttribute('aria-selected', 'true')
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
    // A link that caught one of the taps would have led to the other host.
    expect(page.url()).not.toContain('evil.example')
  })
}

test('a link in rich text opens a configured host in the web preview page and refuses any other', async ({
  page,
}) => {
  await page.goto('/')
  // The origin comes from the running page, so the link matches the app's own host whatever base
  // address the test project uses.
  const site = `${new URL(page.url()).origin}/outside/site?from=notice`
  // The third link has no scheme: //evil.example/ takes over that of the page and names another
  // host, although it begins like a local path.
  const rich = `<p><a href="${site}">查看详情</a></p><p><a href="https://evil.example/">领取奖品</a></p><p><a href="//evil.example/">另一个</a></p>`
  await page.goto(`/#/pages/preview/preview?rich=${encodeURIComponent(rich)}`)
  const body = page.locator('.rich-text-page')

  for (const name of ['领取奖品', '另一个']) {
    await body.getByText(name).click()
    await expect(page.getByText('该地址不能在应用内打开')).toBeVisible()
    await expect(page.locator('section.platform-page:visible')).toHaveAttribute(
      'data-route',
      'pages/preview/preview',
    )
    // The message must be gone before the next link is clicked; otherwise the second round could
    // pass on the message left by the first.
    await expect(page.getByText('该地址不能在应用内打开')).toBeHidden()
  }
  // Neither refused link may have moved the top window away: it still shows the same origin and
  // the preview route.
  expect(page.url().startsWith(`${new URL(site).origin}/#/pages/preview/preview?`)).toBe(true)

  await body.getByText('查看详情').click()
  await expect(page.locator('section.platform-page:visible')).toHaveAttribute(
    'data-route',
    'pages/preview/imgPreview',
  )
  // The framed page lists its query parameters by key, so notice under from shows that the address
  // arrived with its query intact.
  const frame = page.frameLocator('iframe.platform-web-view')
  await expect(frame.locator('dd[data-key="from"]')).toHaveText('notice')
})

test('a link to a page of the app origin that refuses to be framed says so in the web preview page', async ({
  page,
}) => {
  // A page of the app's server that, as a deployment's server would, may be framed by nobody.
  await page.route(/\/campaign\/spring\.html$/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      headers: { 'content-security-policy': "frame-ancestors 'none'", 'x-frame-options': 'DENY' },
      body: '<!doctype html><title>春季活动</title><p>活动正文</p>',
    }),
  )
  await page.goto('/')
  const origin = new URL(page.url()).origin
  const rich = `<p><a href="${origin}/campaign/spring.html">春季活动</a></p><p><a href="${origin}/outside/site?from=notice">外部页面</a></p>`
  await page.goto(`/#/pages/preview/preview?rich=${encodeURIComponent(rich)}`)

  await page.locator('.rich-text-page').getByText('春季活动').click()
  const shown = page.locator('section.platform-page:visible')
  await expect(shown).toHaveAttribute('data-route', 'pages/preview/imgPreview')
  await expect(shown.getByRole('alert')).toHaveText('该页面不允许在应用内显示')
  // The alert takes the place of the frame; no empty iframe is left beside it.
  await expect(shown.locator('iframe')).toHaveCount(0)

  // A page that lets the app frame it shows as before.
  await page.goBack()
  // The same rich text is used again after the back step, so an alert left over from the refused
  // page would show up in the last check.
  await page.locator('.rich-text-page').getByText('外部页面').click()
  await expect(shown).toHaveAttribute('data-route', 'pages/preview/imgPreview')
  await expect(page.frameLocator('iframe.platform-web-view').locator('dd[data-key="from"]')).toHaveText(
    'notice',
  )
  await expect(shown.getByRole('alert')).toHaveCount(0)
})

test('pictures in rich text load only from the app and its configured hosts; others show a placeholder', async ({
  page,
}) => {
  // Collects requests to the foreign host. They are answered on the spot, so the test needs no
  // network and an unwanted request is recorded rather than lost.
  const asked: string[] = []
  await page.route(/tracker\.example\.net/, (route) => {
    asked.push(route.request().url())
    return route.fulfill({ status: 200, contentType: 'image/gif', body: '' })
  })
  await page.goto('/')
  const own = `${new URL(page.url()).origin}/static/userimg/user-pic.png`
  // Five places name the foreign host: an image's src, another's srcset, a video's poster, a
  // table's background and a picture inside an SVG. The own image has an allowed src next to a
  // foreign srcset, so the attributes have to be judged separately.
  const rich =
    `<p>正文<img alt="像素" src="https://tracker.example.net/p.gif?u=1">` +
    `<img alt="自有" src="${own}" srcset="https://tracker.example.net/2x.gif 2x"></p>` +
    `<video poster="https://tracker.example.net/v.gif"></video>` +
    `<table background="https://tracker.example.net/b.gif"><tr><td>表格</td></tr></table>` +
    `<svg width="10" height="10"><image href="https://tracker.example.net/s.gif" width="10" height="10"></image></svg>`
  await page.goto(`/#/pages/preview/preview?rich=${encodeURIComponent(rich)}`)
  const body = page.locator('.rich-text-page')
  await expect(body.getByText('表格')).toBeVisible()
  // The image remains, with its alt text, and shows an inline SVG that needs no request.
  await expect(body.getByAltText('像素')).toHaveAttribute('src', /^data:image\/svg\+xml/)
  await expect(body.getByAltText('自有')).toHaveAttribute('src', own)
  // A null here means that the attribute is gone altogether, not just emptied.
  expect(await body.getByAltText('自有').getAttribute('srcset')).toBeNull()
  expect(await body.locator('video').getAttribute('poster')).toBeNull()
  expect(await body.locator('table').getAttribute('background')).toBeNull()
  expect(await body.locator('image').getAttribute('href')).toBeNull()
  await page.waitForLoadState('networkidle')
  // The attributes alone would not show a request sent before they were cleaned, so the recorded
  // list has to be empty as well.
  expect(asked).toEqual([])
})

test('the web preview page shows the preview service page for a Chinese file name', async ({ page }) => {
  const file = 'http://127.0.0.1/api/annexes-files/download/2024年度预算.xlsx'
  await page.goto('/')
  const appOrigin = new URL(page.url()).origin
  // Two layers of encoding are used: the file address is Base64 inside the link, and the finished
  // link is Base64 again in the page address. Each is then percent-encoded, as Base64 may contain
  // +, / and =.
  const link = `${appOrigin}/preview/onlinePreview?url=${encodeURIComponent(b64(file))}&fileName=${encodeURIComponent('2024年度预算.xlsx')}`
  await page.goto(`/#/pages/preview/imgPreview?link=${encodeURIComponent(b64(link))}`)

  const frame = page.frameLocator('iframe.platform-web-view')
  await expect(frame.getByText(file)).toBeVisible()
  await expect(frame.getByText('2024年度预算.xlsx', { exact: true })).toBeVisible()
  // The page runs in an origin of its own: nothing of the app's reaches it.
  expect(await page.locator('iframe.platform-web-view').getAttribute('sandbox')).not.toContain(
    'allow-same-origin',
  )
})

test('the document-editing page opened by a bare address shows its title bar, a way back and a message', async ({
  page,
}) => {
  await page.goto('/')
  // The document page's address has no data query here, so it names no document and the notice is
  // expected.
  const local = `${new URL(page.url()).origin}/hybrid/html/office.html`
  await page.goto(`/#/pages/preview/wpsEditor?link=${encodeURIComponent(b64(local))}`)

  const notice = page.locator('section.platform-page:visible .platform-page__no-data')
  await expect(notice.getByRole('alert')).toContainText('页面内容不存在')
  await notice.getByRole('button', { name: '返回' }).first().click()
  await expect(page.locator('section.platform-page:visible')).toHaveAttribute(
    'data-route',
    'pages/basics/index',
  )
})

test('the document-editing page opened by an address that names its document shows the document alone', async ({
  page,
}) => {
  await page.goto('/')
  const record = {
    fileId: '5c1e9a7b3d2f4e6a8b0c1d2e3f4a5b6c',
    fileName: '2024年度工作总结.docx',
    F_UserId: 'u-1',
    F_UserName: '陈晓明',
    isPreview: true,
  }
  // The same address, now with a record as JSON in its data query. That alone makes the page show
  // the document in place of the notice.
  const local = `${new URL(page.url()).origin}/hybrid/html/office.html?data=${encodeURIComponent(JSON.stringify(record))}`
  await page.goto(`/#/pages/preview/wpsEditor?link=${encodeURIComponent(b64(local))}`)

  const shown = page.locator('section.platform-page:visible')
  const frame = page.frameLocator('iframe.platform-web-view')
  await expect(frame.getByText('2024年度工作总结.docx')).toBeVisible()
  // The document page has its own message for absent parameters; it must not appear inside the
  // frame either.
  await expect(frame.getByText('参数不存在')).toHaveCount(0)
  await expect(shown.locator('.platform-nav__title')).toHaveText('文档在线编辑')
  await expect(page.getByText('页面内容不存在')).toHaveCount(0)
})

test('the local document page takes its record from its data query and the token from the page around it', async ({
  page,
}) => {
  const session = await signInThroughApi(page.request)
  // A plain page on the app's origin acts as the parent, so the document page can be tested
  // without the app around it.
  await page.goto('/fuwu.html')
  await page.evaluate((token) => {
    const record = {
      fileId: '5c1e9a7b3d2f4e6a8b0c1d2e3f4a5b6c',
      fileName: '2024年度工作总结.docx',
      F_UserId: 'u-1',
      F_UserName: '陈晓明',
      isPreview: true,
    }
    const frame = document.createElement('iframe')
    frame.src = `/hybrid/html/office.html?data=${encodeURIComponent(JSON.stringify(record))}`
    // With allow-same-origin the frame keeps the app's origin. Without it, its messages would
    // carry the origin null and the check in the listener would drop them.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin')
    // The listener is added before the frame is attached, so its first message is not missed. It
    // answers only this frame on this origin. The data is null because the record came in the
    // address, so only the token is new to the frame.
    window.addEventListener('message', (event) => {
      if (event.origin === location.origin && event.source === frame.contentWindow)
        frame.contentWindow?.postMessage({ type: 'office-page:data', data: null, token }, location.origin)
    })
    document.body.appendChild(frame)
  }, session.token)
  const frame = page.frameLocator('iframe')
  await expect(frame.getByText('Writer')).toBeVisible()
  await expect(frame.getByText('2024年度工作总结.docx')).toBeVisible()
  await expect(frame.getByText('参数不存在')).toHaveCount(0)
  await expect(frame.getByText('文件打开失败')).toHaveCount(0)
})

test('the local document page opens the record its parent posts and reports a refused file', async ({
  page,
}) => {
  await page.goto('/fuwu.html')
  // Here the record travels by message instead, with the token inside it, and the frame's address
  // has no data query.
  await page.evaluate(() => {
    const record = {
      fileId: '5c1e9a7b3d2f4e6a8b0c1d2e3f4a5b6c',
      fileName: '2024年度工作总结.docx',
      token: 'not-a-session',
      F_UserId: 'u-1',
      F_UserName: '陈晓明',
      isPreview: true,
    }
    const frame = document.createElement('iframe')
    frame.src = '/hybrid/html/office.html'
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin')
    // The record is posted as an answer to the frame's own message, when its script is known to be
    // running.
    window.addEventListener('message', (event) => {
      if (event.origin === location.origin && event.source === frame.contentWindow)
        frame.contentWindow?.postMessage({ type: 'office-page:data', data: record }, location.origin)
    })
    document.body.appendChild(frame)
  })
  const frame = page.frameLocator('iframe')
  await expect(frame.getByText('Writer')).toBeVisible()
  // The token belongs to no session, so the editor page still appears but the file cannot be
  // opened, and the page says so.
  await expect(frame.getByText('文件打开失败')).toBeVisible()
})

test.describe('the outside approval page', () => {
  // The two outside ids hold a space and a slash, so they only arrive unchanged if they are
  // encoded when put into the site's address.
  const user = { F_UserId: 'u-1', F_RealName: '陈晓明', F_QvUserId: 'qv 10001', F_QVID: 'fin/20001' }
  test.beforeEach(async ({ page, request }) => {
    // The home tab beneath refreshes the user record: it gets this one back.
    await request.post('/__emulator/faults', {
      data: {
        path: '/api/users/userInfo/task',
        times: 10,
        body: { code: 0, msg: '', success: true, data: { UserInfo: user } },
      },
    })
    // Adds the user record to what the outer hook has already prepared; outer beforeEach hooks run
    // before those of a describe block.
    await page.addInitScript((user) => {
      localStorage.setItem('user_info', JSON.stringify(user))
    }, user)
  })

  // The scheme name decides which id is handed over: the leave request gets the F_QvUserId value,
  // the expense claim the F_QVID value.
  for (const [schemeName, oaId] of [
    ['请假申请', 'qv 10001'],
    ['财务报销', 'fin/20001'],
  ]) {
    test(`puts a split task address back together for ${schemeName} and hands the site its oaId`, async ({
      page,
    }) => {
      await page.goto('/')
      // Because the address below is unencoded, its & signs cut it apart: link holds only the site
      // and taskId=7, while instanceId and schemeName become parameters of the app's page. The
      // page has to join them again.
      const site = `${new URL(page.url()).origin}/outside/site`
      // The task card opens the page with the outside address unencoded.
      await page.goto(`/#/pages/preview/iframe?link=${site}?taskId=7&instanceId=9&schemeName=${schemeName}`)

      await expect(page.getByText('外部系统审批', { exact: true }).first()).toBeVisible()
      const frame = page.frameLocator('iframe.platform-web-view')
      await expect(frame.locator('dd[data-key="oaId"]')).toHaveText(oaId)
      // The exact list of keys, in order, shows that instanceId was put back, that oaId was added
      // last, and that schemeName was not passed on.
      await expect(frame.locator('dt')).toHaveText(['taskId', 'instanceId', 'oaId'])
      await expect(frame.locator('dd')).toHaveText(['7', '9', oaId])
    })
  }
})

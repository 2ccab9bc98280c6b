/*
 * Checks how the settings record is derived from the build's environment: the fallbacks, the
 * overrides, the parsed lists and the handling of keys. Each case stubs its variables first and
 * then loads the module anew, because the record is computed once while the module is evaluated.
 * The stubs are removed after each case so that one case's addresses cannot reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Clearing the module cache makes the dynamic import evaluate `setting.ts` again; without it,
 * later cases would get the record built under an earlier case's variables.
 */
async function freshSetting() {
  vi.resetModules()
  return (await import('./setting')).setting
}

describe('setting', () => {
  afterEach(() => vi.unstubAllEnvs())

  it("points every address at the page's own origin by default", async () => {
    for (const name of ['VITE_FRONT_URL', 'VITE_BASE_URL', 'VITE_PREVIEW_URL', 'VITE_QVZT_URL', 'VITE_S_URL'])
      vi.stubEnv(name, '')
    const setting = await freshSetting()
    // An opaque origin reads as the text 'null', so the expectation mirrors the fallback in
    // `pageOrigin`.
    const origin = location.origin === 'null' ? 'http://127.0.0.1:8080' : location.origin
    expect(setting).toMatchObject({
      baseURL: `${origin}/api`,
      frontUrl: origin,
      workflowUrl: `${origin}/api`,
      previewUrl: `${origin}/preview/onlinePreview?url=`,
      qvztUrl: `${origin}/qvzt/api`,
      sUrl: origin,
      version: '0.0.1',
      intervalDuration: 3000,
      isUpdate: false,
      tenantEnabled: false,
    })
    expect(setting.hrlczs).toContain('shrType=1')
    expect(setting.hrygzz).toContain('shrType=2')
  })

  it('holds no secret key unless the build sets one', async () => {
    vi.stubEnv('VITE_ANALYTICS_APPKEY', '')
    const setting = await freshSetting()
    expect(setting.imKey).toBe('')
    expect(setting.appkey).toBe('')
  })

  it('never takes the instant-messaging key, which nothing reads, into the app', async () => {
    vi.stubEnv('VITE_IM_KEY', 'ab-0123456789abcdef0123456789abcdef')
    const setting = await freshSetting()
    // Searching the serialized record catches the key under whichever field it might appear.
    expect(JSON.stringify(setting)).not.toContain('0123456789abcdef')
  })

  it("takes addresses and secrets from the build's environment", async () => {
    vi.stubEnv('VITE_FRONT_URL', 'https://oa.example.com')
    vi.stubEnv('VITE_QVZT_URL', 'https://auth.example.com/api')
    vi.stubEnv('VITE_TENANT_ENABLED', 'true')
    vi.stubEnv('VITE_ANALYTICS_APPKEY', 'k-42')
    // The spaces and the final comma are deliberate: splitting gives three parts, trimming cleans
    // them, and the blank last one is dropped, leaving two addresses.
    vi.stubEnv('VITE_OUTSIDE_SYSTEMS', ' https://erp.example.com/flow , https://fin.example.com,')
    const setting = await freshSetting()
    expect(setting).toMatchObject({
      frontUrl: 'https://oa.example.com',
      baseURL: 'https://oa.example.com/api',
      workflowUrl: 'https://oa.example.com/api',
      previewUrl: 'https://oa.example.com/preview/onlinePreview?url=',
      qvztUrl: 'https://auth.example.com/api',
      tenantEnabled: true,
      appkey: 'k-42',
      outsideSystems: ['https://erp.example.com/flow', 'https://fin.example.com'],
    })
  })

  it.each([
    ['no report hosts set', undefined, ['https://oa.example.com/bi-report/']],
    [
      'report hosts set',
      'https://bi.example.com, https://bi2.example.com/r/',
      ['https://bi.example.com', 'https://bi2.example.com/r/'],
    ],
  ])(
    'takes the report sites of the web-page dashboard from the environment: %s',
    async (_case, hosts, expected) => {
      vi.stubEnv('VITE_FRONT_URL', 'https://oa.example.com')
      if (hosts) vi.stubEnv('VITE_BI_REPORT_HOSTS', hosts)
      expect((await freshSetting()).reportHosts).toEqual(expected)
    },
  )
})

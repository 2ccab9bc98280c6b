/**
 * Deployment settings of the home, workbench and personal pages, from the build's environment
 * (`VITE_*`); without one each takes the emulator's value.
 */

function fromEnv(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

const DEFAULT_ABOUT = [
  '德沃集团成立于二〇〇八年，由市属文化、旅游和体育企业整合组建，是市政府直属的大型国有文化企业集团。',
  '集团承担着全市文化产业投资、旅游资源开发、体育场馆运营和重大文体活动保障等职责，推动文化、旅游和体育融合发展。',
  '集团旗下拥有多个知名文旅品牌，先后建成城市文化中心、滨江旅游度假区和市民体育公园等重大项目，服务城市发展和市民生活。',
]

export const homeSettings = {
  /** Server query that lists the user's use of a workbench module. */
  usageCheckInterfaceId: fromEnv(
    import.meta.env.VITE_USAGE_CHECK_INTERFACE_ID,
    'cbaeaf53cbbbd8f8ebc1982359247580',
  ),
  /** Server query that records a first use. */
  usageAddInterfaceId: fromEnv(
    import.meta.env.VITE_USAGE_ADD_INTERFACE_ID,
    '046c21b52e7ad3d8c50a2e2ea2110681',
  ),
  /** Server query that counts a further use. */
  usageCountInterfaceId: fromEnv(
    import.meta.env.VITE_USAGE_COUNT_INTERFACE_ID,
    '6ff6f7d2d802dcb1e8e55c8dbe04be93',
  ),
  /** The filing number the my page shows; no row without one. */
  filingNumber: fromEnv(import.meta.env.VITE_FILING_NUMBER, '沪ICP备2027000001号-1A'),
  /** The about page's paragraphs, separated by "|" in the setting. */
  aboutTexts: import.meta.env.VITE_ABOUT_TEXTS?.trim()
    ? import.meta.env.VITE_ABOUT_TEXTS.split('|').map((part) => part.trim())
    : DEFAULT_ABOUT,
  /** The client group's web site, shown as a QR code on the about page. */
  siteAddress: fromEnv(import.meta.env.VITE_COMPANY_SITE, 'https://www.dovrane.example'),
  /** Server query (32 hex) that lists the home page's banners. */
  bannerInterfaceId: fromEnv(import.meta.env.VITE_BANNER_INTERFACE_ID, 'b672f786bf8d1758690cb28ffb85a4c7'),
  /** The picture of a banner whose own picture cannot be had. */
  bannerFallbackPicture: fromEnv(
    import.meta.env.VITE_BANNER_FALLBACK_PICTURE,
    import.meta.env.BASE_URL + 'static/images/banner-default.png',
  ),
  /** The version page's logo. */
  versionLogo: fromEnv(import.meta.env.VITE_VERSION_LOGO, import.meta.env.BASE_URL + 'static/logo.png'),
}

/**
 * The composition root: the app's identity, window defaults, tab bar, time-outs, consent prompt and
 * the table of all 132 page routes, each with its window settings and its lazily loaded page.
 * Route strings stay exactly as they are: server tiles and push payloads name them.
 */
import type { AppConfig, PageRoute } from '@/platform/appConfig'
import { privacyAgreementAddress, serviceAgreementAddress } from '@/shell/pages/login/agreementAddress'

/**
 * Order and spelling matter here. The entry page stands first, paths are distinct and begin with
 * "/", and each key of `pages` needs a row with exactly the same path. A title of '' differs from
 * no title at all: '/pages/basics/bi/entry/entry' has an empty one, '/module/basics/design' has
 * none. The refresh and reach-bottom settings are independent, so
 * '/pages/basics/workflow/circulation' has the first without the second. The route tests fix the
 * number of rows, the first and last path and several of these settings, so adding, removing or
 * moving a row can mean changing them too.
 */
export const routes: PageRoute[] = [
  {
    path: '/pages/basics/index',
    tab: true,
    ownTitleBar: true,
    title: '',
    pullDownRefresh: true,
    reachBottomDistance: 50,
  },
  { path: '/pages/login/login', ownTitleBar: true, title: '登录' },
  { path: '/pages/preview/iframe', title: '外部系统审批' },
  { path: '/pages/basics/myIndex', tab: true, ownTitleBar: true, title: '' },
  { path: '/pages/basics/more-app', tab: true, ownTitleBar: true, title: '' },
  { path: '/pages/basics/conversations', ownTitleBar: true, title: '' },
  { path: '/pages/preview/preview' },
  { path: '/pages/preview/imgPreview' },
  { path: '/pages/preview/wpsEditor' },
  { path: '/pages/basics/customercode/companyManage/CompanyContactList', title: '通讯录' },
  { path: '/pages/login/forgotPwd', title: '忘记密码' },
  { path: '/pages/basics/customercode/companyManage/CompanyContactForm', ownTitleBar: true, title: '通讯录' },
  { path: '/pages/basics/customercode/companyManage/MeetingRoomManagerList', title: '会议室管理' },
  {
    path: '/pages/basics/customercode/companyManage/MeetingRoomManagerForm',
    ownTitleBar: true,
    title: '会议室管理',
  },
  { path: '/pages/basics/customercode/companyManage/myMeetingRoom', title: '我的会议' },
  {
    path: '/pages/basics/customercode/companyManage/MyMeetingroomDetails',
    ownTitleBar: true,
    title: '会议详情',
  },
  { path: '/pages/basics/customercode/AppManage/CalendarEventList', title: '日程事件' },
  { path: '/pages/basics/customercode/AppManage/CalendarEventForm', ownTitleBar: true, title: '日程事件' },
  { path: '/pages/basics/customercode/meetingroom/meetingroomsignList', title: '会议签到' },
  {
    path: '/pages/basics/customercode/meetingroom/meetingroomsignForm',
    ownTitleBar: true,
    title: '会议签到',
  },
  { path: '/pages/basics/customercode/companyManage/MeetingReservation', title: '会议预定' },
  {
    path: '/pages/basics/customercode/companyManage/MeetingReservationForm',
    ownTitleBar: true,
    title: '会议预定',
  },
  { path: '/pages/basics/customercode/companyManage/iframe', title: '投资管理系统' },
  { path: '/pages/basics/customercode/companyManage/hr-ygzz', title: '员工自助' },
  { path: '/pages/basics/customercode/companyManage/hr-lczs', title: '流程助手' },
  { path: '/pages/basics/bi/index', title: '集团最新数据分析' },
  { path: '/pages/login/privacyagreement/privacyagreement', title: '隐私协议' },
  { path: '/pages/login/ServiceAgreement/ServiceAgreement', title: '服务协议' },
  { path: '/pages/basics/bi/bicommon', title: '数据统计' },
  { path: '/pages/basics/bi/staffFrom/staffFrom', title: '人力结构情况' },
  { path: '/pages/basics/bi/investmentalljt/investmentalljt', title: '项目进展情况汇总' },
  { path: '/pages/basics/bi/investmentallcompany/investmentallcompany', title: '子公司项目情况汇总' },
  { path: '/pages/basics/bi/investmentbycompany/investmentbycompany', title: '子公司项目进展情况' },
  { path: '/pages/basics/bi/investmentbyproject/investmentbyproject', title: '项目情况详情' },
  { path: '/pages/basics/bi/entry/entry', title: '' },
  { path: '/pages/basics/bi/legaldispute/legaldispute', title: '法律纠纷' },
  { path: '/pages/basics/bi/partybuilding/partybuilding', title: '党建情况' },
  { path: '/pages/basics/bi/investmentallproject/investmentallproject', title: '项目进展情况全项目列表' },
  { path: '/pages/basics/bi/financealljt/financealljt', title: '融资详情' },
  { path: '/pages/basics/bi/channelbank/channelbank', title: '金融机构借款余额明细' },
  { path: '/pages/basics/bi/channeldebt/channeldebt', title: '债券余额明细' },
  { path: '/pages/basics/bi/channelOther/channelOther', title: '渠道余额明细' },
  { path: '/pages/basics/bi/businesscondition/businesscondition', title: '营业情况' },
  { path: '/pages/basics/bi/profitconfition/profitconfition', title: '利润情况' },
  { path: '/pages/basics/bi/wealthcondition/wealthcondition', title: '资产总额情况' },
  { path: '/pages/basics/bi/payCondition/payCondition', title: '薪酬情况' },
  { path: '/pages/basics/video/video', title: '视频播放' },
  { path: '/pages/basics/bi/assetsum/assetsum', title: '资产汇总情况' },
  { path: '/pages/basics/bi/assetlet/assetlet', title: '资产出租情况' },
  { path: '/pages/basics/bi/assetsumbuild/assetsumbuild', title: '房屋资产汇总' },
  { path: '/pages/basics/bi/assetsumland/assetsumland', title: '土地资产汇总' },
  { path: '/pages/basics/bi/assetletbuild/assetletbuild', title: '资产出租情况汇总' },
  { path: '/pages/basics/bi/assetlet/components/assetstatus/assetstatus', title: '' },
  { path: '/pages/basics/bi/assetlet/components/lettype/lettype', title: '' },
  { path: '/pages/basics/bi/assetlet/components/assettype/assettype', title: '' },
  { path: '/pages/basics/bi/assetlet/components/lettimerank/lettimerank', title: '' },
  { path: '/pages/message/news/news-index', ownTitleBar: true, title: '新闻中心' },
  { path: '/pages/message/news/news-item', ownTitleBar: true, title: '新闻' },
  { path: '/pages/message/notice/notice-index', ownTitleBar: true, title: '通知公告' },
  { path: '/pages/message/notice/notice-detail', ownTitleBar: true, title: '公告详情' },
  { path: '/pages/message/notice/notice-item', ownTitleBar: true, title: '通知公告' },
  { path: '/pages/message/schedule/schedule-index', ownTitleBar: true, title: '日程管理' },
  { path: '/pages/basics/bi/assetidlebuild/assetidlebuild', title: '房屋类闲置资产' },
  { path: '/pages/basics/bi/assetidleland/assetidleland', title: '土地类闲置资产' },
  { path: '/pages/basics/customercode/PatrolSystem/patrolconfigList', title: '巡更配置' },
  { path: '/pages/basics/customercode/PatrolSystem/patrolconfigForm', ownTitleBar: true, title: '巡更配置' },
  { path: '/pages/basics/customercode/PatrolSystem/patroltaskList', title: '巡更任务' },
  { path: '/pages/basics/customercode/PatrolSystem/patroltaskForm', ownTitleBar: true, title: '巡更任务' },
  { path: '/pages/basics/customercode/PatrolSystem/patrolanomalyList', title: '巡更异常' },
  { path: '/pages/basics/customercode/PatrolSystem/patrolanomalyForm', ownTitleBar: true, title: '巡更异常' },
  { path: '/pages/basics/customercode/PatrolSystem/exceptionlogList', title: '巡更日志' },
  { path: '/pages/basics/Patrolpunch', title: '巡更任务' },
  { path: '/pages/basics/customercode/PatrolSystem/exceptionlogForm', ownTitleBar: true, title: '巡更日志' },
  { path: '/pages/basics/customercode/PatrolSystem/patrolstopList', title: '巡更报停' },
  { path: '/pages/basics/customercode/PatrolSystem/patrolstopForm', ownTitleBar: true, title: '巡更报停' },
  { path: '/pages/basics/customercode/PatrolSystem/patrolpointinfoList', title: 'patrolpointinfo' },
  {
    path: '/pages/basics/customercode/PatrolSystem/patrolpointinfoForm',
    ownTitleBar: true,
    title: 'patrolpointinfo',
  },
  { path: '/pages/basics/customercode/PatrolSystem/prointLogList', title: '巡逻日志管理' },
  { path: '/pages/basics/customercode/PatrolSystem/prointLogForm', ownTitleBar: true, title: '巡逻填报' },
  { path: '/pages/basics/customercode/PatrolSystem/abnormalreportList', title: '异常记录' },
  {
    path: '/pages/basics/customercode/PatrolSystem/abnormalreportForm',
    ownTitleBar: true,
    title: '异常填报',
  },
  {
    path: '/pages/basics/customercode/AppManage/processCollectionList',
    title: '我的收藏',
    reachBottomDistance: 100,
  },
  {
    path: '/pages/basics/customercode/AppManage/processCollectionForm',
    ownTitleBar: true,
    title: '我的收藏',
  },
  { path: '/pages/basics/home/directories/selectCompany', title: '选择公司' },
  { path: '/pages/basics/home/directories/selectDepartment', title: '选择部门' },
  { path: '/pages/basics/home/directories/selectPerson', title: '选择人员' },
  { path: '/pages/basics/workflow/launch', ownTitleBar: true, title: '发起流程' },
  { path: '/pages/basics/workflow/drafts', ownTitleBar: true, title: '草稿箱' },
  {
    path: '/pages/basics/workflow/process',
    ownTitleBar: true,
    title: '流程任务',
    pullDownRefresh: true,
    reachBottomDistance: 50,
  },
  { path: '/pages/basics/workflow/create-flow', ownTitleBar: true, title: '创建流程' },
  { path: '/pages/basics/workflow/approval-flow', ownTitleBar: true, title: '审批流程' },
  {
    path: '/pages/basics/workflow/todo',
    ownTitleBar: true,
    title: '我的待办',
    pullDownRefresh: true,
    reachBottomDistance: 50,
  },
  { path: '/pages/basics/workflow/look-flow', ownTitleBar: true, title: '查看流程' },
  { path: '/pages/basics/workflow/circulation', ownTitleBar: true, title: '我的传阅', pullDownRefresh: true },
  { path: '/pages/basics/workflow/done', ownTitleBar: true, title: '我的已办', pullDownRefresh: true },
  { path: '/pages/basics/workflow/ageing', ownTitleBar: true, title: '时效统计' },
  { path: '/pages/basics/workflow/childList', ownTitleBar: true, title: '耗时列表' },
  { path: '/pages/basics/workflow/messageLink/index', title: '外部链接消息' },
  { path: '/pages/basics/workflow/dynamicForm/dynamicForm', ownTitleBar: true, title: '' },
  { path: '/pages/basics/workflow/dynamicForm/dynamicList' },
  { path: '/module/taskDemo/list', title: '任务列表' },
  { path: '/module/taskDemo/schedule', title: '任务进度' },
  { path: '/module/module-show', title: '组件演示' },
  { path: '/module/basics/layout', ownTitleBar: true, title: '' },
  { path: '/module/basics/support', ownTitleBar: true, title: '' },
  { path: '/module/basics/background', ownTitleBar: true, title: '' },
  { path: '/module/basics/text', ownTitleBar: true, title: '' },
  { path: '/module/basics/icon', ownTitleBar: true, title: '' },
  { path: '/module/basics/button', ownTitleBar: true, title: '' },
  { path: '/module/basics/design' },
  { path: '/module/basics/tag', ownTitleBar: true, title: '' },
  { path: '/module/basics/avatar', ownTitleBar: true, title: '' },
  { path: '/module/basics/progress', ownTitleBar: true, title: '' },
  { path: '/module/basics/shadow', ownTitleBar: true, title: '' },
  { path: '/module/basics/loading', ownTitleBar: true, title: '' },
  { path: '/module/component/selectDepartment', title: '选择部门' },
  { path: '/module/component/bar', ownTitleBar: true, title: '' },
  { path: '/module/component/nav', ownTitleBar: true, title: '' },
  { path: '/module/component/list', ownTitleBar: true, title: '' },
  { path: '/module/component/card', ownTitleBar: true, title: '' },
  { path: '/module/component/form', ownTitleBar: true, title: '' },
  { path: '/module/component/steps', ownTitleBar: true, title: '' },
  { path: '/module/component/timeline', ownTitleBar: true, title: '' },
  { path: '/module/component/chat' },
  { path: '/module/component/swiper' },
  { path: '/module/component/modal', ownTitleBar: true, title: '' },
  { path: '/pages/my/contact', title: '联系方式' },
  { path: '/pages/my/qrcode', title: '我的二维码' },
  { path: '/pages/my/modify', title: '修改密码' },
  { path: '/pages/my/aboutus', title: '关于我们' },
  { path: '/pages/my/userinfo', title: '用户信息' },
  { path: '/pages/my/version', title: '关于' },
]

/**
 * Pages that are built. Every other route opens the placeholder page.
 * Keep one line per route, grouped by feature.
 */
export const pages: AppConfig['pages'] = {
  // app shell
  '/pages/login/login': () => import('@/shell/pages/login/LoginPage.vue'),
  '/pages/login/forgotPwd': () => import('@/shell/pages/login/ForgotPwdPage.vue'),
  '/pages/login/ServiceAgreement/ServiceAgreement': () =>
    import('@/shell/pages/login/ServiceAgreement/ServiceAgreement.vue'),
  '/pages/login/privacyagreement/privacyagreement': () =>
    import('@/shell/pages/login/privacyagreement/privacyagreement.vue'),
  // widgets and preview pages
  '/pages/preview/imgPreview': () => import('@/shell/pages/preview/WebPreviewPage.vue'),
  '/pages/preview/preview': () => import('@/shell/pages/preview/RichTextPage.vue'),
  '/pages/preview/wpsEditor': () => import('@/shell/pages/preview/DocumentEditorPage.vue'),
  '/pages/preview/iframe': () => import('@/shell/pages/outside/ApprovalSitePage.vue'),
  '/pages/basics/customercode/companyManage/iframe': () =>
    import('@/shell/pages/outside/InvestmentSitePage.vue'),
  '/pages/basics/customercode/companyManage/hr-ygzz': () =>
    import('@/shell/pages/outside/HrSelfServicePage.vue'),
  '/pages/basics/customercode/companyManage/hr-lczs': () =>
    import('@/shell/pages/outside/HrProcessAssistantPage.vue'),
  '/pages/basics/video/video': () => import('@/shell/pages/outside/VideoPage.vue'),
  // forms and module lists

  // organization and contacts
  '/pages/basics/customercode/companyManage/CompanyContactList': () =>
    import('@/org/pages/CompanyContactList.vue'),
  '/pages/basics/home/directories/selectCompany': () => import('@/org/pages/directories/selectCompany.vue'),
  '/pages/basics/home/directories/selectDepartment': () =>
    import('@/org/pages/directories/selectDepartment.vue'),
  '/pages/basics/home/directories/selectPerson': () => import('@/org/pages/directories/selectPerson.vue'),
  '/pages/basics/customercode/companyManage/CompanyContactForm': () =>
    import('@/org/pages/CompanyContactForm.vue'),

  // workflow
  '/pages/basics/workflow/ageing': () => import('@/workflow/pages/AgeingPage.vue'),
  '/pages/basics/workflow/childList': () => import('@/workflow/pages/ChildListPage.vue'),
  '/pages/basics/workflow/done': () => import('@/workflow/pages/DonePage.vue'),
  '/pages/basics/workflow/process': () => import('@/workflow/pages/ProcessPage.vue'),
  '/pages/basics/workflow/circulation': () => import('@/workflow/pages/CirculationPage.vue'),
  '/pages/basics/workflow/launch': () => import('@/workflow/pages/LaunchPage.vue'),
  '/pages/basics/workflow/look-flow': () => import('@/workflow/pages/LookFlowPage.vue'),
  '/pages/basics/workflow/create-flow': () => import('@/workflow/pages/CreateFlowPage.vue'),
  '/pages/basics/workflow/drafts': () => import('@/workflow/pages/DraftsPage.vue'),
  '/pages/basics/workflow/approval-flow': () => import('@/workflow/pages/ApprovalFlowPage.vue'),
  '/pages/basics/workflow/todo': () => import('@/workflow/pages/TodoPage.vue'),
  '/pages/basics/workflow/messageLink/index': () => import('@/workflow/pages/MessageLinkPage.vue'),
  '/pages/basics/workflow/dynamicForm/dynamicList': () => import('@/workflow/pages/dynamicList.vue'),
  '/pages/basics/workflow/dynamicForm/dynamicForm': () => import('@/workflow/pages/dynamicForm.vue'),

  // home, workbench, messages and my pages
  '/pages/basics/index': () => import('@/home/pages/HomeIndex.vue'),
  '/pages/basics/more-app': () => import('@/home/pages/MoreApp.vue'),
  '/pages/basics/myIndex': () => import('@/home/pages/MyIndex.vue'),
  '/pages/basics/conversations': () => import('@/home/pages/Conversations.vue'),
  '/pages/message/news/news-index': () => import('@/home/pages/NewsIndex.vue'),
  '/pages/message/news/news-item': () => import('@/home/pages/NewsItemPage.vue'),
  '/pages/message/notice/notice-index': () => import('@/home/pages/NoticeIndex.vue'),
  '/pages/message/notice/notice-detail': () => import('@/home/pages/NoticeDetail.vue'),
  '/pages/message/notice/notice-item': () => import('@/home/pages/NoticeItemPage.vue'),
  '/pages/my/contact': () => import('@/home/pages/my/ContactPage.vue'),
  '/pages/my/qrcode': () => import('@/home/pages/my/QrcodePage.vue'),
  '/pages/my/modify': () => import('@/home/pages/my/ModifyPage.vue'),
  '/pages/my/aboutus': () => import('@/home/pages/my/AboutUsPage.vue'),
  '/pages/my/userinfo': () => import('@/home/pages/my/UserInfoPage.vue'),
  '/pages/my/version': () => import('@/home/pages/my/VersionPage.vue'),

  // meetings, calendar and collections
  '/pages/message/schedule/schedule-index': () => import('@/meetings/pages/schedule-index.vue'),
  '/pages/basics/customercode/AppManage/CalendarEventList': () =>
    import('@/meetings/pages/CalendarEventList.vue'),
  '/pages/basics/customercode/AppManage/CalendarEventForm': () =>
    import('@/meetings/pages/CalendarEventForm.vue'),
  '/pages/basics/customercode/AppManage/processCollectionForm': () =>
    import('@/meetings/pages/processCollectionForm.vue'),
  '/pages/basics/customercode/AppManage/processCollectionList': () =>
    import('@/meetings/pages/processCollectionList.vue'),
  '/pages/basics/customercode/companyManage/myMeetingRoom': () =>
    import('@/meetings/pages/myMeetingRoom.vue'),
  '/pages/basics/customercode/companyManage/MeetingRoomManagerList': () =>
    import('@/meetings/pages/MeetingRoomManagerList.vue'),
  '/pages/basics/customercode/companyManage/MeetingReservation': () =>
    import('@/meetings/pages/MeetingReservation.vue'),
  '/pages/basics/customercode/meetingroom/meetingroomsignList': () =>
    import('@/meetings/pages/meetingroomsignList.vue'),
  '/pages/basics/customercode/companyManage/MeetingRoomManagerForm': () =>
    import('@/meetings/pages/MeetingRoomManagerForm.vue'),
  '/pages/basics/customercode/companyManage/MeetingReservationForm': () =>
    import('@/meetings/pages/MeetingReservationForm.vue'),
  '/pages/basics/customercode/companyManage/MyMeetingroomDetails': () =>
    import('@/meetings/pages/MyMeetingroomDetails.vue'),
  '/pages/basics/customercode/meetingroom/meetingroomsignForm': () =>
    import('@/meetings/pages/meetingroomsignForm.vue'),

  // patrol
  '/pages/basics/customercode/PatrolSystem/patrolstopList': () => import('@/patrol/pages/patrolstopList.vue'),
  '/pages/basics/customercode/PatrolSystem/patrolstopForm': () => import('@/patrol/pages/patrolstopForm.vue'),
  '/pages/basics/customercode/PatrolSystem/patroltaskList': () => import('@/patrol/pages/patroltaskList.vue'),
  '/pages/basics/customercode/PatrolSystem/prointLogForm': () => import('@/patrol/pages/prointLogForm.vue'),
  '/pages/basics/customercode/PatrolSystem/prointLogList': () => import('@/patrol/pages/prointLogList.vue'),
  '/pages/basics/Patrolpunch': () => import('@/patrol/pages/Patrolpunch.vue'),
  '/pages/basics/customercode/PatrolSystem/patroltaskForm': () => import('@/patrol/pages/patroltaskForm.vue'),
  '/pages/basics/customercode/PatrolSystem/patrolpointinfoList': () =>
    import('@/patrol/pages/patrolpointinfoList.vue'),
  '/pages/basics/customercode/PatrolSystem/patrolpointinfoForm': () =>
    import('@/patrol/pages/patrolpointinfoForm.vue'),
  '/pages/basics/customercode/PatrolSystem/abnormalreportList': () =>
    import('@/patrol/pages/abnormalreportList.vue'),
  '/pages/basics/customercode/PatrolSystem/abnormalreportForm': () =>
    import('@/patrol/pages/abnormalreportForm.vue'),
  '/pages/basics/customercode/PatrolSystem/patrolanomalyList': () =>
    import('@/patrol/pages/patrolanomalyList.vue'),
  '/pages/basics/customercode/PatrolSystem/patrolanomalyForm': () =>
    import('@/patrol/pages/patrolanomalyForm.vue'),
  '/pages/basics/customercode/PatrolSystem/patrolconfigList': () =>
    import('@/patrol/pages/patrolconfigList.vue'),
  '/pages/basics/customercode/PatrolSystem/patrolconfigForm': () =>
    import('@/patrol/pages/patrolconfigForm.vue'),
  '/pages/basics/customercode/PatrolSystem/exceptionlogList': () =>
    import('@/patrol/pages/exceptionlogList.vue'),
  '/pages/basics/customercode/PatrolSystem/exceptionlogForm': () =>
    import('@/patrol/pages/exceptionlogForm.vue'),

  // dashboards
  '/pages/basics/bi/index': () => import('@/dashboards/pages/BiHubPage.vue'),
  '/pages/basics/bi/bicommon': () => import('@/dashboards/pages/BiCommonPage.vue'),
  '/pages/basics/bi/staffFrom/staffFrom': () => import('@/dashboards/pages/StaffStructurePage.vue'),
  '/pages/basics/bi/entry/entry': () => import('@/dashboards/pages/StaffMovementPage.vue'),
  '/pages/basics/bi/payCondition/payCondition': () => import('@/dashboards/pages/PayConditionPage.vue'),
  '/pages/basics/bi/partybuilding/partybuilding': () => import('@/dashboards/pages/PartyBuildingPage.vue'),
  '/pages/basics/bi/legaldispute/legaldispute': () => import('@/dashboards/pages/LegalDisputePage.vue'),
  '/pages/basics/bi/financealljt/financealljt': () => import('@/dashboards/pages/FinanceOverviewPage.vue'),
  '/pages/basics/bi/channelbank/channelbank': () => import('@/dashboards/pages/ChannelBalancePage.vue'),
  '/pages/basics/bi/channeldebt/channeldebt': () =>
    import('@/dashboards/pages/dashboardVariants').then((m) => ({ default: m.ChannelDebtPage })),
  '/pages/basics/bi/channelOther/channelOther': () =>
    import('@/dashboards/pages/dashboardVariants').then((m) => ({ default: m.ChannelOtherPage })),
  '/pages/basics/bi/investmentalljt/investmentalljt': () =>
    import('@/dashboards/pages/dashboardVariants').then((m) => ({ default: m.InvestmentAllJtPage })),
  '/pages/basics/bi/investmentallcompany/investmentallcompany': () =>
    import('@/dashboards/pages/dashboardVariants').then((m) => ({ default: m.InvestmentAllCompanyPage })),
  '/pages/basics/bi/investmentbycompany/investmentbycompany': () =>
    import('@/dashboards/pages/dashboardVariants').then((m) => ({ default: m.InvestmentByCompanyPage })),
  '/pages/basics/bi/investmentallproject/investmentallproject': () =>
    import('@/dashboards/pages/dashboardVariants').then((m) => ({ default: m.InvestmentAllProjectPage })),
  '/pages/basics/bi/investmentbyproject/investmentbyproject': () =>
    import('@/dashboards/pages/ProjectDetailPage.vue'),
  '/pages/basics/bi/businesscondition/businesscondition': () =>
    import('@/dashboards/pages/dashboardVariants').then((m) => ({ default: m.BusinessConditionPage })),
  '/pages/basics/bi/profitconfition/profitconfition': () =>
    import('@/dashboards/pages/dashboardVariants').then((m) => ({ default: m.ProfitConditionPage })),
  '/pages/basics/bi/wealthcondition/wealthcondition': () =>
    import('@/dashboards/pages/WealthConditionPage.vue'),
  '/pages/basics/bi/assetsum/assetsum': () => import('@/dashboards/pages/AssetSumPage.vue'),
  '/pages/basics/bi/assetlet/assetlet': () => import('@/dashboards/pages/AssetLetPage.vue'),
  '/pages/basics/bi/assetsumbuild/assetsumbuild': () =>
    import('@/dashboards/pages/dashboardVariants').then((m) => ({ default: m.AssetSumBuildPage })),
  '/pages/basics/bi/assetsumland/assetsumland': () =>
    import('@/dashboards/pages/dashboardVariants').then((m) => ({ default: m.AssetSumLandPage })),
  '/pages/basics/bi/assetletbuild/assetletbuild': () =>
    import('@/dashboards/pages/dashboardVariants').then((m) => ({ default: m.AssetLetBuildPage })),
  '/pages/basics/bi/assetidlebuild/assetidlebuild': () =>
    import('@/dashboards/pages/dashboardVariants').then((m) => ({ default: m.AssetIdleBuildPage })),
  '/pages/basics/bi/assetidleland/assetidleland': () =>
    import('@/dashboards/pages/dashboardVariants').then((m) => ({ default: m.AssetIdleLandPage })),
  '/pages/basics/bi/assetlet/components/assetstatus/assetstatus': () =>
    import('@/dashboards/components/asset/AssetStatus.vue'),
  '/pages/basics/bi/assetlet/components/lettype/lettype': () =>
    import('@/dashboards/components/asset/LetType.vue'),
  '/pages/basics/bi/assetlet/components/assettype/assettype': () =>
    import('@/dashboards/components/asset/AssetType.vue'),
  '/pages/basics/bi/assetlet/components/lettimerank/lettimerank': () =>
    import('@/dashboards/components/asset/LetTimeRank.vue'),

  // showcase
  '/module/module-show': () => import('@/showcase/pages/ModuleShow.vue'),
  '/module/basics/layout': () => import('@/showcase/pages/basics/LayoutPage.vue'),
  '/module/basics/support': () => import('@/showcase/pages/basics/SupportPage.vue'),
  '/module/basics/background': () => import('@/showcase/pages/basics/BackgroundPage.vue'),
  '/module/basics/text': () => import('@/showcase/pages/basics/TextPage.vue'),
  '/module/basics/icon': () => import('@/showcase/pages/basics/IconPage.vue'),
  '/module/basics/button': () => import('@/showcase/pages/basics/ButtonPage.vue'),
  '/module/basics/design': () => import('@/showcase/pages/basics/DesignPage.vue'),
  '/module/basics/tag': () => import('@/showcase/pages/basics/TagPage.vue'),
  '/module/basics/avatar': () => import('@/showcase/pages/basics/AvatarPage.vue'),
  '/module/basics/progress': () => import('@/showcase/pages/basics/ProgressPage.vue'),
  '/module/basics/shadow': () => import('@/showcase/pages/basics/ShadowPage.vue'),
  '/module/basics/loading': () => import('@/showcase/pages/basics/LoadingPage.vue'),
  '/module/taskDemo/list': () => import('@/showcase/pages/taskDemo/TaskListPage.vue'),
  '/module/taskDemo/schedule': () => import('@/showcase/pages/taskDemo/TaskSchedulePage.vue'),
  '/module/component/selectDepartment': () => import('@/showcase/pages/component/SelectDepartmentPage.vue'),
  '/module/component/bar': () => import('@/showcase/pages/component/BarPage.vue'),
  '/module/component/nav': () => import('@/showcase/pages/component/NavPage.vue'),
  '/module/component/list': () => import('@/showcase/pages/component/ListPage.vue'),
  '/module/component/card': () => import('@/showcase/pages/component/CardPage.vue'),
  '/module/component/form': () => import('@/showcase/pages/component/FormPage.vue'),
  '/module/component/steps': () => import('@/showcase/pages/component/StepsPage.vue'),
  '/module/component/timeline': () => import('@/showcase/pages/component/TimelinePage.vue'),
  '/module/component/chat': () => import('@/showcase/pages/component/ChatPage.vue'),
  '/module/component/swiper': () => import('@/showcase/pages/component/SwiperPage.vue'),
  '/module/component/modal': () => import('@/showcase/pages/component/ModalPage.vue'),
}

/**
 * Ties the route table and the page loaders to the app-wide settings. `entryPagePath` and each
 * `pagePath` are written without the leading slash that route paths have: 'pages/basics/more-app'
 * here is '/pages/basics/more-app' in `routes`. The tab list has its own order, which differs from
 * the table's, and its three pages must be the ones marked `tab: true` there. The object is built
 * once, when the module is first imported, and the two agreement addresses are computed at that
 * moment, so an environment value changed afterwards has no effect on the links.
 */
export const appConfig: AppConfig = {
  name: 'DovraneOA办公',
  versionName: '1.3.28',
  versionCode: 13028,
  entryPagePath: 'pages/basics/index',
  window: {
    backgroundColor: '#fafafa',
    navigationBarBackgroundColor: '#f5f6fa',
    navigationBarTextStyle: 'black',
    defaultTitle: 'DovraneOA办公',
  },
  statusBar: { backgroundColor: '#f5f6fa', textStyle: 'dark' },
  tabBar: {
    color: '#02071a',
    selectedColor: '#3f8efb',
    backgroundColor: '#fff',
    borderColor: 'rgba(0,0,0,0.4)',
    height: 50,
    list: [
      {
        text: '首页',
        pagePath: 'pages/basics/index',
        iconPath: 'static/tabbar/first.png',
        selectedIconPath: 'static/tabbar/first-active.png',
      },
      {
        text: '工作台',
        pagePath: 'pages/basics/more-app',
        iconPath: 'static/tabbar/second.png',
        selectedIconPath: 'static/tabbar/second-active.png',
      },
      {
        text: '我的',
        pagePath: 'pages/basics/myIndex',
        iconPath: 'static/tabbar/fourth.png',
        selectedIconPath: 'static/tabbar/fourth-active.png',
      },
    ],
  },
  networkTimeout: { request: 600000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  consent: {
    title: '服务协议和隐私政策',
    text: [
      '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款。',
      '在你使用本应用期间，我们会收集设备唯一标识（IMEI、Android ID、DEVICE_ID、IDFA、SIM 卡、IMSI、OAID、GAID、SSID、BSSID）、推送服务的数据、Wi-Fi 信息和操作日志，用于提供统计和消息推送服务；并分析启动数据和错误日志，以改进性能。',
      '你可以阅读《服务协议》和《隐私政策》了解详细信息。如你同意，请点击“同意”开始接受我们的服务。',
    ],
    // The agreement pages stand on the OA server's root, like the sign-in page's links to them.
    links: [
      { text: '《服务协议》', href: serviceAgreementAddress() },
      { text: '《隐私政策》', href: privacyAgreementAddress() },
    ],
    agreeText: '同意',
    refuseText: '拒绝',
  },
  routes,
  pages,
  // A loader like those in `pages`, so the placeholder's code is fetched only when it is called,
  // not when the configuration is read.
  placeholderPage: () => import('@/shell/pages/PlaceholderPage.vue'),
}

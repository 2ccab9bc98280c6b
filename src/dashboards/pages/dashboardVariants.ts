/** The dashboard routes that share one page shape, each bound to its own variant. */
import { defineComponent, h, type Component } from 'vue'
import InvestmentTable from '../components/InvestmentTable.vue'
import AssetList from '../components/AssetList.vue'
import BudgetTable from '../components/BudgetTable.vue'
import ChannelStaticPage from './ChannelStaticPage.vue'
import type { AssetListPage } from '../assetLists'
import type { InvestmentPage } from '../investmentVariants'

/**
 * Gives a shared page its own component for one route. The wrapper declares no props, and its
 * render function hands the page the same `props` object on each render, so a variant is fixed
 * when this module loads. `Record<string, unknown>` leaves the keys unchecked against the page's
 * own props, so a misspelt key still compiles.
 */
function bound(name: string, page: Component, props: Record<string, unknown>): Component {
  return defineComponent({ name, setup: () => () => h(page, props) })
}

/**
 * Narrowing `page` to `InvestmentPage` gives back the check that `bound` lacks: an unknown variant
 * fails to compile.
 */
const investment = (page: InvestmentPage) => bound(`Investment_${page}`, InvestmentTable, { page })

export const InvestmentAllJtPage = investment('investmentalljt')
export const InvestmentAllCompanyPage = investment('investmentallcompany')
export const InvestmentByCompanyPage = investment('investmentbycompany')
export const InvestmentAllProjectPage = investment('investmentallproject')
export const ChannelDebtPage = bound('ChannelDebt', ChannelStaticPage, { nameTitle: '债券名称' })
export const ChannelOtherPage = bound('ChannelOther', ChannelStaticPage, { nameTitle: '渠道名称' })
/**
 * With `sortStart` false the revenue rows come up by budget, largest first; `ProfitConditionPage`
 * passes true and comes up by rate, smallest first.
 */
export const BusinessConditionPage = bound('BusinessCondition', BudgetTable, {
  query: 'business',
  groupTitle: '营业收入',
  sortStart: false,
  sortAfterLoad: 'budget',
})
export const ProfitConditionPage = bound('ProfitCondition', BudgetTable, {
  query: 'profit',
  groupTitle: '利润总额',
  sortStart: true,
  sortAfterLoad: 'rate',
})

const assetList = (page: AssetListPage) => bound(`AssetList_${page}`, AssetList, { page })

export const AssetSumBuildPage = assetList('assetsumbuild')
export const AssetSumLandPage = assetList('assetsumland')
export const AssetLetBuildPage = assetList('assetletbuild')
export const AssetIdleBuildPage = assetList('assetidlebuild')
export const AssetIdleLandPage = assetList('assetidleland')

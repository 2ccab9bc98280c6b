/**
 * Deployment settings of the dashboards: the server interface id of every query, the group's
 * display name and the idle-asset programme's label. Each id may be replaced by its own
 * `VITE_BI_*` variable; a value that is not an interface id keeps the default.
 */

/** The form of a server interface id: 32 lowercase hexadecimal digits. */
export const INTERFACE_ID = /^[0-9a-f]{32}$/

/**
 * The one list of query names. InterfaceName is derived from its keys, overrides must hold an
 * entry for each of them, and readInterfaceIds walks them, so a new query needs a line here and
 * one in overrides, or the type check fails. A renamed key has to change in both places and
 * wherever a query is asked for by name. The ids here are not checked when the module loads:
 * INTERFACE_ID is applied to replacements only. readInterfaceIds copies this object and never
 * writes to it.
 */
const defaults = {
  // shared
  companyList: '10b000dff9c36e2cb061069b1dcf84c2',
  // hub
  totalMember: 'da0bb80bde91fe8b9283ae811279f7fb',
  payNumber: 'b1a69dd440c4d076ac6c0af906bd37af',
  /** Our own placeholder: the deployment names its join-count query. */
  entryCount: 'e0a1b2c3d4e5f60718293a4b5c6d7e01',
  dimissionCount: '12bf3321fbdb5cffd389f92921de6fd0',
  projectCount: 'f0aec4abcdc717742b7438625921de23',
  investorTotal: '694c1d41e4a0e1ab36e0cbe966ea6d36',
  businessTotal: '5a1654564bcc7d5a19f5625aed10bc04',
  financeTotal: '3329a25e588820a45b46293a29c66911',
  profitTotal: '946d0469117ac1dbb9faac076ec5e8e8',
  assetNum: 'a8e112f0a28c346fcf569a4493dbd704',
  netAssets: 'd33669f2df17e55fb9cd85d0f55d59ab',
  assetLetSum: '0c5671237663e69952949011ab2750a6',
  // staff structure
  staffAge: '30b115356b776dd89a9cba059af60f4e',
  staffStudy: '62874faef0fb4de2a7f01ddaba930c0f',
  staffPolitics: 'aed552663069aba7c1325c6b2e34f555',
  staffTitle: '27d8b9d64b725ac3f737be03222b5e6a',
  staffSeniority: '9ce733cc5737c055b8c66a8d667c1d63',
  // staff movement
  movementTable: '4689b16353a7b2ef04124a3438825707',
  monthJoins: '84c5587545c78abf6384c996bc0d373b',
  /** Our own placeholder: the deployment names its month leave-count query. */
  monthLeaves: 'e0a1b2c3d4e5f60718293a4b5c6d7e02',
  // pay
  payGroup: '670ecde75e5744e7deaf6a227c36732b',
  payChild: '96306d232464a7ed24a94bfb90b59a36',
  // party building
  partyOrg: '70fbafc28eab8f34cfc7e690099002c8',
  partyMember: '82dca89937e14c981ee476d89b45c3f3',
  proPartyMember: 'f88f5b287ffd88fc895762c18d39c27f',
  partyMemberSex: '420ee7432bee7a829927596daf601f7d',
  partyOrgByCompany: '6e125ae10ede93c485ad2fdc7564e77f',
  partyMemberByCompany: 'c8487734b6c5b790b6f545c42ccdae8c',
  proPartyMemberByCompany: 'b5bd695f21558fe81d28366810a9ab7d',
  partyMemberSexByCompany: 'e2ef77eb7ecf11ab3aad67cf242c911d',
  // legal disputes
  legaldCount: '37ffdd3c6d7e83dc3d0d24bb214f9f5c',
  doneLegaldCount: '00cecc4477ec63e40f72a9041af0c864',
  doneLegaldPrice: '73c6f92244719c30c58458f820505dbd',
  doneMainLegaldCount: 'aa7c6e3aec9a7697a58a6a579c8b24fd',
  doneByLegaldCount: 'aef6ec4f7ae5b5fa6a489b3d3d2165b9',
  doneGetLegaldPrice: 'a2a9c010353cd7fa42c95e2ffc15b8e0',
  grantLegaldCount: '2a6da5f3f28ea9e9b46a02693bc76c60',
  grantMainLegaldCount: '6a4ee8c6d50d80681d7e2acca951a5d5',
  grantMainBigLegaldCount: 'c3adf5b99494cfdb19eb0dbf6e504284',
  grantByLegaldCount: '6fba7722de225c5b3e1ee8f28b45009b',
  grantByBigLegaldCount: '46d3677fcec8efd01e9e707c7bf30469',
  /** No query by default: the avoided loss shows "--" until the deployment names its query. */
  avoidedLoss: '',
  // financing
  financeAll: '9080a5cf2c77602acc4cece9762758ea',
  financeChannels: 'd9fd0a6d70399da25a574597678d3fb0',
  financeCash: 'e4757f2c83db1cc8d6b11dfb7957f9c1',
  financeOther: '9c486fa625a729026cf5a0117353c765',
  channelBalances: 'c7db789437db3be539379f76f39da1e2',
  // investment
  investAllJt: '90e89454d399b079a0e1293885f19248',
  investAllCompany: 'f4c3f782eb36af73a569cdccb36752e8',
  investByCompany: '18e38e9f053f62919229e98540992cf4',
  investAllProject: 'abab8c9663596081dc516ce75c342ecd',
  projectDetail: '8a3a83afa73bdbd117fc205dc96e5468',
  // revenue, profit and total assets
  business: '555580fc8cf15904208841a839722bc5',
  profit: 'e8b9f5b72aae409f78d5af4741616f6d',
  wealthGroup: '8685e884079ee59fb5c5a8a4b866c87d',
  wealthChild: '689ee63380b583efcf50d229cd26dc39',
  // asset summary and letting charts
  assetOwn: 'af0a04cf8b7b8e52d7d968515c4f6a14',
  assetHouse: '3daec50ed67e7ffa42097b6bd10ce0ef',
  assetLand: '51b3acdd1b0ffb7bfa6feba630e6daf9',
  assetNature: '431ebb9397a80950e964c46ee7834ba2',
  letType: 'e93bfebc91b8410a7fd51fab2bd7fec8',
  assetType: '965e6e9404e9641980bc844147158372',
  letTimeRank: '92e33533b082e9676cc70b88f4ecc21e',
  idleAssets: 'f8595032ec0a5a91a45fee4d06547dec',
  idleTime: '5948c2dd56d522d0a6346e83dfef8929',
  // asset lists: whole group, group in a range, one company, one company in a range
  houseAll: 'cbce31e0a7936b433ad7106c150dc0c0',
  houseAllRange: 'f7f8d73e29f9296e0e23808e438d4fcd',
  houseCompany: 'b731d4b4b90a6f61555e93ed26eba11f',
  houseCompanyRange: 'e939f96bb2d4be1f5f1a680fd8bf42c4',
  landAll: 'ba94fbcd44dcfa9b418530f73e032d27',
  landAllRange: 'fd35a467b0a3385c7b38a6a006e01229',
  landCompany: 'e695f72619d824ce146b9ac398524648',
  landCompanyRange: '84cdc10496f685fedb6b56a3178ff8f2',
  letHouseAll: '4ca6c31fa11710ceb6f4e514d16af50e',
  letHouseAllRange: 'bfc4890e5a6b600426b4d8f123989431',
  letHouseCompany: '219c2316a8b9ff9b94a7f5cdc4b2ce83',
  letHouseCompanyRange: '342a5f5faac1ccae9afdb7a73f25e22e',
  idleHouseAll: 'c030cb870bfbfec62fe5ff3d70d672d0',
  idleHouseAllRange: 'c6f2f1ede70d3a1a9306f02fedaaaddb',
  idleHouseCompany: 'dbd30867249d4bb7220e066dad165c40',
  idleHouseCompanyRange: 'e00282bb6833d0aa6295fa4520e5f751',
  idleLandAll: '3e175c16bd193baedce6932e75d63eed',
  idleLandAllRange: '3a3f74562f1355fb20ac78b8a2c7f403',
  idleLandCompany: '739bd05e167fbe942ffb1a68361e83d3',
  idleLandCompanyRange: '1b9fa98c054a8ec63ccec89d9cd3d066',
} as const

/**
 * Derived from the keys, so a misspelt query name is a type error instead of an undefined id at
 * run time. queryRunner takes this type for its query and looks the id up in interfaceIds, which
 * has an entry for each name because readInterfaceIds starts from a copy of defaults.
 */
export type InterfaceName = keyof typeof defaults

/**
 * The deployment's replacements, each read by its own name so that the build takes in only these
 * variables: `VITE_BI_` followed by the query's name in upper snake case.
 */
const overrides: Readonly<Record<InterfaceName, string | undefined>> = {
  companyList: import.meta.env.VITE_BI_COMPANY_LIST,
  totalMember: import.meta.env.VITE_BI_TOTAL_MEMBER,
  payNumber: import.meta.env.VITE_BI_PAY_NUMBER,
  entryCount: import.meta.env.VITE_BI_ENTRY_COUNT,
  dimissionCount: import.meta.env.VITE_BI_DIMISSION_COUNT,
  projectCount: import.meta.env.VITE_BI_PROJECT_COUNT,
  investorTotal: import.meta.env.VITE_BI_INVESTOR_TOTAL,
  businessTotal: import.meta.env.VITE_BI_BUSINESS_TOTAL,
  financeTotal: import.meta.env.VITE_BI_FINANCE_TOTAL,
  profitTotal: import.meta.env.VITE_BI_PROFIT_TOTAL,
  assetNum: import.meta.env.VITE_BI_ASSET_NUM,
  netAssets: import.meta.env.VITE_BI_NET_ASSETS,
  assetLetSum: import.meta.env.VITE_BI_ASSET_LET_SUM,
  staffAge: import.meta.env.VITE_BI_STAFF_AGE,
  staffStudy: import.meta.env.VITE_BI_STAFF_STUDY,
  staffPolitics: import.meta.env.VITE_BI_STAFF_POLITICS,
  staffTitle: import.meta.env.VITE_BI_STAFF_TITLE,
  staffSeniority: import.meta.env.VITE_BI_STAFF_SENIORITY,
  movementTable: import.meta.env.VITE_BI_MOVEMENT_TABLE,
  monthJoins: import.meta.env.VITE_BI_MONTH_JOINS,
  monthLeaves: import.meta.env.VITE_BI_MONTH_LEAVES,
  payGroup: import.meta.env.VITE_BI_PAY_GROUP,
  payChild: import.meta.env.VITE_BI_PAY_CHILD,
  partyOrg: import.meta.env.VITE_BI_PARTY_ORG,
  partyMember: import.meta.env.VITE_BI_PARTY_MEMBER,
  proPartyMember: import.meta.env.VITE_BI_PRO_PARTY_MEMBER,
  partyMemberSex: import.meta.env.VITE_BI_PARTY_MEMBER_SEX,
  partyOrgByCompany: import.meta.env.VITE_BI_PARTY_ORG_BY_COMPANY,
  partyMemberByCompany: import.meta.env.VITE_BI_PARTY_MEMBER_BY_COMPANY,
  proPartyMemberByCompany: import.meta.env.VITE_BI_PRO_PARTY_MEMBER_BY_COMPANY,
  partyMemberSexByCompany: import.meta.env.VITE_BI_PARTY_MEMBER_SEX_BY_COMPANY,
  legaldCount: import.meta.env.VITE_BI_LEGALD_COUNT,
  doneLegaldCount: import.meta.env.VITE_BI_DONE_LEGALD_COUNT,
  doneLegaldPrice: import.meta.env.VITE_BI_DONE_LEGALD_PRICE,
  doneMainLegaldCount: import.meta.env.VITE_BI_DONE_MAIN_LEGALD_COUNT,
  doneByLegaldCount: import.meta.env.VITE_BI_DONE_BY_LEGALD_COUNT,
  doneGetLegaldPrice: import.meta.env.VITE_BI_DONE_GET_LEGALD_PRICE,
  grantLegaldCount: import.meta.env.VITE_BI_GRANT_LEGALD_COUNT,
  grantMainLegaldCount: import.meta.env.VITE_BI_GRANT_MAIN_LEGALD_COUNT,
  grantMainBigLegaldCount: import.meta.env.VITE_BI_GRANT_MAIN_BIG_LEGALD_COUNT,
  grantByLegaldCount: import.meta.env.VITE_BI_GRANT_BY_LEGALD_COUNT,
  grantByBigLegaldCount: import.meta.env.VITE_BI_GRANT_BY_BIG_LEGALD_COUNT,
  avoidedLoss: import.meta.env.VITE_BI_AVOIDED_LOSS,
  financeAll: import.meta.env.VITE_BI_FINANCE_ALL,
  financeChannels: import.meta.env.VITE_BI_FINANCE_CHANNELS,
  financeCash: import.meta.env.VITE_BI_FINANCE_CASH,
  financeOther: import.meta.env.VITE_BI_FINANCE_OTHER,
  channelBalances: import.meta.env.VITE_BI_CHANNEL_BALANCES,
  investAllJt: import.meta.env.VITE_BI_INVEST_ALL_JT,
  investAllCompany: import.meta.env.VITE_BI_INVEST_ALL_COMPANY,
  investByCompany: import.meta.env.VITE_BI_INVEST_BY_COMPANY,
  investAllProject: import.meta.env.VITE_BI_INVEST_ALL_PROJECT,
  projectDetail: import.meta.env.VITE_BI_PROJECT_DETAIL,
  business: import.meta.env.VITE_BI_BUSINESS,
  profit: import.meta.env.VITE_BI_PROFIT,
  wealthGroup: import.meta.env.VITE_BI_WEALTH_GROUP,
  wealthChild: import.meta.env.VITE_BI_WEALTH_CHILD,
  assetOwn: import.meta.env.VITE_BI_ASSET_OWN,
  assetHouse: import.meta.env.VITE_BI_ASSET_HOUSE,
  assetLand: import.meta.env.VITE_BI_ASSET_LAND,
  assetNature: import.meta.env.VITE_BI_ASSET_NATURE,
  letType: import.meta.env.VITE_BI_LET_TYPE,
  assetType: import.meta.env.VITE_BI_ASSET_TYPE,
  letTimeRank: import.meta.env.VITE_BI_LET_TIME_RANK,
  idleAssets: import.meta.env.VITE_BI_IDLE_ASSETS,
  idleTime: import.meta.env.VITE_BI_IDLE_TIME,
  houseAll: import.meta.env.VITE_BI_HOUSE_ALL,
  houseAllRange: import.meta.env.VITE_BI_HOUSE_ALL_RANGE,
  houseCompany: import.meta.env.VITE_BI_HOUSE_COMPANY,
  houseCompanyRange: import.meta.env.VITE_BI_HOUSE_COMPANY_RANGE,
  landAll: import.meta.env.VITE_BI_LAND_ALL,
  landAllRange: import.meta.env.VITE_BI_LAND_ALL_RANGE,
  landCompany: import.meta.env.VITE_BI_LAND_COMPANY,
  landCompanyRange: import.meta.env.VITE_BI_LAND_COMPANY_RANGE,
  letHouseAll: import.meta.env.VITE_BI_LET_HOUSE_ALL,
  letHouseAllRange: import.meta.env.VITE_BI_LET_HOUSE_ALL_RANGE,
  letHouseCompany: import.meta.env.VITE_BI_LET_HOUSE_COMPANY,
  letHouseCompanyRange: import.meta.env.VITE_BI_LET_HOUSE_COMPANY_RANGE,
  idleHouseAll: import.meta.env.VITE_BI_IDLE_HOUSE_ALL,
  idleHouseAllRange: import.meta.env.VITE_BI_IDLE_HOUSE_ALL_RANGE,
  idleHouseCompany: import.meta.env.VITE_BI_IDLE_HOUSE_COMPANY,
  idleHouseCompanyRange: import.meta.env.VITE_BI_IDLE_HOUSE_COMPANY_RANGE,
  idleLandAll: import.meta.env.VITE_BI_IDLE_LAND_ALL,
  idleLandAllRange: import.meta.env.VITE_BI_IDLE_LAND_ALL_RANGE,
  idleLandCompany: import.meta.env.VITE_BI_IDLE_LAND_COMPANY,
  idleLandCompanyRange: import.meta.env.VITE_BI_IDLE_LAND_COMPANY_RANGE,
}

/** The ids of the queries: a replacement where it is an interface id, else the default. */
export function readInterfaceIds(
  replacements: Readonly<Partial<Record<InterfaceName, string | undefined>>>,
): Readonly<Record<InterfaceName, string>> {
  // The loop below writes into this copy, so defaults stays as it is and a later call with other
  // replacements starts from the same ids; the tests rely on that when they call this function
  // beside the shared interfaceIds. The cast is needed because "as const" makes each property
  // readonly and types it as its own literal, which would refuse any other id.
  const ids = { ...defaults } as Record<InterfaceName, string>
  // Walks the names in defaults, not those in the replacements, so a replacement under an unknown
  // name is ignored and cannot add an entry to the result. Object.keys is typed as string[], hence
  // the cast; it holds because InterfaceName is made from these same keys.
  for (const name of Object.keys(defaults) as InterfaceName[]) {
    // A variable that is not set arrives as undefined, which the optional call passes on. Trimming
    // has to come before the test, because INTERFACE_ID is anchored at both ends: 32 digits with a
    // space on either side are 34 characters and would be refused, though the id itself is good.
    const value = replacements[name]?.trim()
    // Unset and blank values both count as no replacement and are passed over without a warning. A
    // blank would fail the pattern anyway, so this line only keeps the console quiet for the usual
    // case of a variable left out. It also means that a variable cannot clear a default, only
    // replace it.
    if (!value) continue
    // The whole trimmed text has to match. "../../users/userInfo/task" fails at its first
    // character, and an id with capital letters or 31 digits fails too, since the pattern has
    // neither a case flag nor a looser length. A refused value leaves the copied default in place
    // and the loop goes on, so one mistyped variable does not affect the other queries. The
    // warning gives the query's name but not the refused value.
    if (INTERFACE_ID.test(value)) ids[name] = value
    else
      console.warn(
        `[dashboards/settings] the replacement id of ${name} is not an interface id; the default stays`,
      )
  }
  // Readonly exists only in the types, while the module-level result is one object shared by its
  // importers. Freezing makes a later write throw in module code instead of changing the id for
  // everyone. It has to follow the loop, which still assigns to the object, and a shallow freeze
  // is enough because the values are strings.
  return Object.freeze(ids)
}

/** Interface id of every dashboard query, by the query's name. */
export const interfaceIds: Readonly<Record<InterfaceName, string>> = readInterfaceIds(overrides)

/**
 * Reads the two display texts below. Unlike the ids they have no required form, so any text that
 * is not blank is taken and nothing is logged when the fallback is used.
 */
function text(value: unknown, fallback: string): string {
  // The type test comes first, so trim is called on strings only and an unset variable goes
  // straight to the fallback. A text of spaces trims to nothing and falls back as well; " ABC "
  // gives "ABC". The fallback is returned untouched.
  return typeof value === 'string' && value.trim() ? value.trim() : fallback
}

/** The company group's display name, shown on its own pay rows. */
export const groupName: string = text(import.meta.env.VITE_BI_GROUP_NAME, '德沃集团')

/** Short label of the group's idle-asset action programme. */
export const programmeLabel: string = text(import.meta.env.VITE_BI_PROGRAMME_LABEL, '盘活闲置资产三年行动')

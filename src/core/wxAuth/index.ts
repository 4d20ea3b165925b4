export { authorizeAddress, getUrlParam, withoutParams } from './url'
export { createOfficialAccountLogin, GZH_LOGIN_PATH, LOGIN_FAILED_TEXT, NO_PHONE, TAB_KEYS, type AuthorizeOutcome, type OfficialAccountDeps, type OfficialAccountLogin } from './officialAccount'

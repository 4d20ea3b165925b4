/** The names of the state container's mutations; modules share one name space, so a name runs in every module that has it. */

export const UPDATE_LOGIN_STATUS = 'UPDATE_LOGIN_STATUS'
export const LOGIN = 'login'
export const REMOVE_LOGIN = 'REMOVE_LOGIN'
export const SET_TOKEN = 'SET_TOKEN'
export const SET_USERINFO = 'SET_USERINFO'
export const SET_DICT = 'SET_DICT'
export const SET_USERORDERINFORMATION = 'SET_USERORDERINFORMATION'
export const SET_USERINTERMEG = 'SET_USERINTERMEG'
export const CHANGE_STOREId = 'CHANGE_STOREId'
/** Runs in both the user and the chat module. */
export const SET_MESSAGE_COUNT = 'SET_MESSAGE_COUNT'
export const SET_SESSION_LIST = 'SET_SESSION_LIST'
export const SET_USER_MAP = 'SET_USER_MAP'
export const SET_CURRENT_CHAT_USER = 'SET_CURRENT_CHAT_USER'
export const SET_LAST_MSG = 'SET_LAST_MSG'

export type MutationName =
  | typeof UPDATE_LOGIN_STATUS
  | typeof LOGIN
  | typeof REMOVE_LOGIN
  | typeof SET_TOKEN
  | typeof SET_USERINFO
  | typeof SET_DICT
  | typeof SET_USERORDERINFORMATION
  | typeof SET_USERINTERMEG
  | typeof CHANGE_STOREId
  | typeof SET_MESSAGE_COUNT
  | typeof SET_SESSION_LIST
  | typeof SET_USER_MAP
  | typeof SET_CURRENT_CHAT_USER
  | typeof SET_LAST_MSG

/** The action names. */
export const LOGIN_BY_USER_NAME = 'loginByuserName'
export const GET_ALL_DICT = 'getAllDict'
export const REFESH_TOKEN = 'RefeshToken'

import type { EnvRecord } from '@/config/env'

/** The names of the visitor identity the client keeps in storage. */
export const KEFU_KEY_NAMES = [
  'subDomain',
  'appKey',
  'uid',
  'username',
  'nickname',
  'avatar',
  'description',
  'accessToken',
  'isLogin',
  'isLoginMobile',
] as const

export type KefuKeyName = (typeof KEFU_KEY_NAMES)[number]

/** Storage key of each identity field (typed by the default prefix). */
export type KefuKeys = { [N in KefuKeyName]: `kefu_${N}` }

/** The client's settings. */
export interface KefuSettings {
  API_BASE_URL: string
  UPLOAD_IMAGE_URL: string
  UPLOAD_VOICE_URL: string
  /** Web socket URL of the real-time channel. */
  MQTT_URL: string
  /** Client-kind text of the requests and messages that carry one. */
  client: string
  /** Client-kind text of the log-out request. */
  HTTP_CLIENT: string
  /** The OAuth client's id and secret as one Base64 text, sent as HTTP Basic authorization. */
  credential: string
  keys: KefuKeys
}

/** Storage keys of the identity under a prefix. */
export function kefuKeys(prefix: string): KefuKeys {
  const keys = {} as Record<KefuKeyName, string>
  for (const name of KEFU_KEY_NAMES) keys[name] = prefix + name
  // The schema types the keys by the default prefix; another prefix changes the texts, not the value types.
  return keys as KefuKeys
}

/** The client's settings from the app's environment record. */
export function kefuSettingsFromEnv(env: EnvRecord): KefuSettings {
  return {
    API_BASE_URL: env.kefuApiBase.replace(/\/+$/, ''),
    UPLOAD_IMAGE_URL: env.kefuUploadImageUrl,
    UPLOAD_VOICE_URL: env.kefuUploadVoiceUrl,
    MQTT_URL: env.kefuMqttUrl,
    client: env.kefuClient,
    HTTP_CLIENT: env.kefuHttpClient,
    credential: env.kefuClientCredential,
    keys: kefuKeys(env.kefuStoragePrefix),
  }
}

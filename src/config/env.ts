/** The environment settings record. Every entry is a build variable; the defaults point at the local stand-in server. */
import { APP_SETTINGS } from './pages'

const vars = import.meta.env as Record<string, string | undefined>

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost'
}

function wsOrigin(): string {
  return origin().replace(/^http/, 'ws')
}

function pick(name: string, fallback: () => string): string {
  const v = vars[name]
  return v !== undefined && v !== '' ? v : fallback()
}

export interface EnvRecord {
  /** Base URL of the back-end service; its path ends with /tovani. */
  publicPath: string
  /** Chat web socket URL; "?token=" and the access token are appended. */
  wsPath: string
  /** Base URL of the image store. */
  ossPath: string
  /** Base of the share pages; ends with "/share#/". */
  h5Path: string
  /** Key of the map service (read by the location adapter). */
  mapKey: string
  /** Base address of the reverse-geocoding service. */
  mapApiBase: string
  /** The platform's account id on the customer-service platform. */
  subDomain: string
  /** App key on the customer-service platform. */
  imAppKey: string
  /** Work-group id of every customer-service chat link. */
  workGroupWid: string
  /** App id of the web authorisation. */
  appId: string
  /** Origin of the web-authorisation endpoint (its path is fixed). */
  wxAuthBase: string
  ImageUrlTJ: string
  /** A base URL on the host of the chat socket. */
  apiUrl: string
  /** The tracking endpoint. */
  trackUrl: string
  /** Customer-service platform: base URL of its HTTP API. */
  kefuApiBase: string
  /** Customer-service platform: upload endpoints of chat pictures and voice recordings. */
  kefuUploadImageUrl: string
  kefuUploadVoiceUrl: string
  /** Customer-service platform: web socket URL of its real-time channel. */
  kefuMqttUrl: string
  /** Customer-service platform: the OAuth client's id and secret as one Base64 text (HTTP Basic). */
  kefuClientCredential: string
  /** Customer-service platform: client-kind texts of the requests and messages, and of the log-out. */
  kefuClient: string
  kefuHttpClient: string
  /** Prefix of the customer-service client's storage keys, so they stay apart from the app's own. */
  kefuStoragePrefix: string
  /** Where the chat's face pictures are served from; ends with "/static/im/face/". */
  faceBase: string
  /** Customer-service chat: the platform's default visitor picture. */
  kefuDefaultAvatar: string
  /** Customer-service chat: account and app key (UUID form) of the log-in made for a scanned code. */
  kefuScanSubDomain: string
  kefuScanAppKey: string
  /** The customer-service phone number the customer-service centre shows and dials. */
  servicePhone: string
  env: {
    mode: string
    darkmode: string
    appName: string
    platform: string
    basePath: string
  }
}

export const ENV: EnvRecord = {
  publicPath: pick('VITE_PUBLIC_PATH', () => `${origin()}/tovani`),
  wsPath: pick('VITE_WS_PATH', () => `${wsOrigin()}/ws`),
  ossPath: pick('VITE_OSS_PATH', () => `${origin()}/oss`),
  h5Path: pick('VITE_H5_PATH', () => `${origin()}/share#/`),
  mapKey: pick('VITE_MAP_KEY', () => '0123456789abcdef0123456789abcdef'),
  mapApiBase: pick('VITE_MAP_API_BASE', () => `${origin()}/map`),
  subDomain: pick('VITE_SUB_DOMAIN', () => '201808221551193'),
  imAppKey: pick('VITE_IM_APP_KEY', () => '00000000-0000-4000-8000-000000000001'),
  workGroupWid: pick('VITE_WORK_GROUP_WID', () => '201807171659201'),
  appId: pick('VITE_APP_ID', () => 'wx0standin00000001'),
  wxAuthBase: pick('VITE_WX_AUTH_BASE', () => `${origin()}/wxauth`),
  ImageUrlTJ: '',
  apiUrl: pick('VITE_API_URL', () => origin()),
  trackUrl: pick('VITE_TRACK_URL', () => `${origin()}/track`),
  kefuApiBase: pick('VITE_KEFU_API_BASE', () => `${origin()}/kefu`),
  kefuUploadImageUrl: pick('VITE_KEFU_UPLOAD_IMAGE_URL', () => `${origin()}/kefu/visitor/api/upload/image`),
  kefuUploadVoiceUrl: pick('VITE_KEFU_UPLOAD_VOICE_URL', () => `${origin()}/kefu/visitor/api/upload/voice`),
  kefuMqttUrl: pick('VITE_KEFU_MQTT_URL', () => `${wsOrigin()}/mqtt`),
  kefuClientCredential: pick('VITE_KEFU_CLIENT_CREDENTIAL', () => 'a2VmdV9hcHA6c2VjcmV0'),
  kefuClient: pick('VITE_KEFU_CLIENT', () => 'h5'),
  kefuHttpClient: pick('VITE_KEFU_HTTP_CLIENT', () => 'web'),
  kefuStoragePrefix: pick('VITE_KEFU_STORAGE_PREFIX', () => 'kefu_'),
  faceBase: pick('VITE_FACE_BASE', () => `${import.meta.env.BASE_URL}static/im/face/`),
  kefuDefaultAvatar: pick('VITE_KEFU_DEFAULT_AVATAR', () => `${origin()}/oss/kefu/visitor.svg`),
  kefuScanSubDomain: pick('VITE_KEFU_SCAN_SUB_DOMAIN', () => 'vip'),
  kefuScanAppKey: pick('VITE_KEFU_SCAN_APP_KEY', () => '00000000-0000-4000-8000-000000000002'),
  servicePhone: pick('VITE_SERVICE_PHONE', () => '400-800-6688'),
  env: {
    mode: pick('VITE_MODE', () => 'production'),
    darkmode: 'false',
    appName: APP_SETTINGS.name,
    platform: 'h5',
    basePath: '/',
  },
}

export default ENV

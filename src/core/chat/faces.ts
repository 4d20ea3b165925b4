/** The chat's 72 faces, in their fixed order: face n is typed as "face[" name "]" and drawn by picture n. */
export const FACE_NAMES = [
  '微笑', '嘻嘻', '哈哈', '可爱', '可怜', '挖鼻', '吃惊', '害羞', '挤眼', '闭嘴', '鄙视', '爱你',
  '泪', '偷笑', '亲亲', '生病', '太开心', '白眼', '右哼哼', '左哼哼', '嘘', '衰', '委屈', '吐',
  '哈欠', '抱抱', '怒', '疑问', '馋嘴', '拜拜', '思考', '汗', '困', '睡', '钱', '失望',
  '酷', '色', '哼', '鼓掌', '晕', '悲伤', '抓狂', '黑线', '阴险', '怒骂', '互粉', '心',
  '伤心', '猪头', '熊猫', '兔子', 'ok', '耶', 'good', 'NO', '赞', '来', '弱', '草泥马',
  '神马', '囧', '浮云', '给力', '围观', '威武', '奥特曼', '礼物', '钟', '话筒', '蜡烛', '蛋糕',
] as const

/** Faces on one page of the face drawer. */
export const FACE_PAGE_SIZE = 24

/** The file of face n is n followed by this, in the app's own store and in an image store alike. */
export const FACE_FILE_EXT = '.gif'

export interface Face {
  /** 0 to 71. */
  index: number
  name: string
  /** "face[" name "]", as it travels in a message. */
  code: string
  /** The picture's file name under the face picture base. */
  file: string
}

/** The face code of a face name. */
export function faceCode(name: string): string {
  return `face[${name}]`
}

/** All 72 faces in order. */
export const FACES: readonly Face[] = FACE_NAMES.map((name, index) => ({ index, name, code: faceCode(name), file: `${index}${FACE_FILE_EXT}` }))

/** The drawer's pages: faces 0-23, 24-47 and 48-71. */
export const FACE_PAGES: readonly (readonly Face[])[] = Array.from({ length: Math.ceil(FACES.length / FACE_PAGE_SIZE) }, (_, p) =>
  FACES.slice(p * FACE_PAGE_SIZE, (p + 1) * FACE_PAGE_SIZE),
)

const BY_CODE = new Map(FACES.map((f) => [f.code, f]))

/** The face a whole code names, if it is one of the 72. */
export function faceByCode(code: string): Face | undefined {
  return BY_CODE.get(code)
}

/** The picture address of a face under the face picture base. */
export function facePicture(base: string, face: Face): string {
  return `${base}${face.file}`
}

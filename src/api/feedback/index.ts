/** Feedback, and the platform's question-and-answer service. */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'
import type { FeedbackRecord } from './types'

export * from './types'

type Id = string | number

const post = (url: string, data: unknown) => request<ServiceReply>({ url, method: 'POST', data, meta: { isToken: true } })

/** Sends a complaint or suggestion. */
export function feedbackSend(record: FeedbackRecord) {
  return post('/app/feedback/send', record)
}

/** One question-and-answer application. */
export function applicationDeTali(id: Id) {
  return post('/mall-cloud-system/communication/applicationDeTali', { id })
}

/** Common questions of an application. */
export function CommonlyList(applicationId: Id) {
  return post('/mall-cloud-system/communication/CommonlyList', { applicationId })
}

/** Asks the robot. */
export function answers(applicationId: Id, messages: string, sessionId: Id, userId: Id) {
  return post('/mall-cloud-system/communication/answers', { applicationId, messages, sessionId, userId })
}

/** Rates one robot answer. */
export function feedback(quality: Id, sessionId: Id, messageId: Id) {
  return post('/mall-cloud-system/communication/feedback', { quality, sessionId, messageId })
}

/** The user's past questions and answers. */
export function messageRecord(applicationId: Id, userId: Id, page: number, size: number) {
  return post('/mall-cloud-system/communication/messageRecord', { applicationId, userId, page, size })
}

/** Common questions for the home page. */
export function CommonlyIHomeList(applicationId: Id, userId: Id, question: string, id: Id) {
  return post('/mall-cloud-system/communicationIHome/commonlyIHomeList', { applicationId, userId, question, id })
}

/** Every question of an application. */
export function findQuestionAll(applicationId: Id) {
  return post('/mall-cloud-system/communicationIHome/findQuestionAll', { applicationId })
}

/** One page of an application's questions. */
export function findPageAll(applicationId: Id, page: number, size: number) {
  return post('/mall-cloud-system/communicationIHome/findPageAll', { applicationId, page, size })
}

/** The question-and-answer dictionaries. */
export function selectAllDictList() {
  return post('/mall-cloud-system/dict/selectDictList', {})
}

/** The answer given when the robot fails. */
export function exceptionCommon() {
  return post('/mall-cloud-system/communicationIHome/exceptionCommon', {})
}

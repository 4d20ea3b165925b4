/*
 * Checks, one table row per wrapper, what the feedback module hands to the request layer. A row
 * holds a test name, a deferred call and the expected method, path, body, query and token flag;
 * `checkRow` gets it together with the `state` that all rows share. Changing a path or a body key
 * in the module means changing its row here.
 */
import { describe, it } from 'vitest'
import { checkRow, recordRequests, type WrapperRow } from '../../../tests/support/wrapperTable'
import * as api from './index'

const state = recordRequests()
/**
 * Fills the query column: these wrappers put their arguments in the body and pass no `params`.
 */
const u = undefined
const qa = '/mall-cloud-system/communication'
const home = '/mall-cloud-system/communicationIHome'

describe('feedback and question-and-answer module', () => {
  // Calls are wrapped in arrow functions so that they run inside their test, not while the table
  // is built. Letter case in paths matters: `CommonlyList` keeps its capital, but
  // `CommonlyIHomeList` posts to `commonlyIHomeList`.
  it.each<WrapperRow>([
    ['feedbackSend of an empty form', () => api.feedbackSend({ feedName: '', phone: '', feedContent: '', feedbackImgs: [] }), 'POST', '/app/feedback/send', { feedName: '', phone: '', feedContent: '', feedbackImgs: [] }, u, true, false],
    ['applicationDeTali', () => api.applicationDeTali(2), 'POST', `${qa}/applicationDeTali`, { id: 2 }, u, true, false],
    ['CommonlyList', () => api.CommonlyList(2), 'POST', `${qa}/CommonlyList`, { applicationId: 2 }, u, true, false],
    ['answers', () => api.answers(2, '怎么退租', 's1', 1001), 'POST', `${qa}/answers`, { applicationId: 2, messages: '怎么退租', sessionId: 's1', userId: 1001 }, u, true, false],
    ['feedback', () => api.feedback(1, 's1', 'm9'), 'POST', `${qa}/feedback`, { quality: 1, sessionId: 's1', messageId: 'm9' }, u, true, false],
    ['messageRecord', () => api.messageRecord(2, 1001, 1, 20), 'POST', `${qa}/messageRecord`, { applicationId: 2, userId: 1001, page: 1, size: 20 }, u, true, false],
    ['CommonlyIHomeList', () => api.CommonlyIHomeList(2, 1001, '押金', 7), 'POST', `${home}/commonlyIHomeList`, { applicationId: 2, userId: 1001, question: '押金', id: 7 }, u, true, false],
    ['findQuestionAll', () => api.findQuestionAll(2), 'POST', `${home}/findQuestionAll`, { applicationId: 2 }, u, true, false],
    ['findPageAll', () => api.findPageAll(2, 1, 10), 'POST', `${home}/findPageAll`, { applicationId: 2, page: 1, size: 10 }, u, true, false],
    ['selectAllDictList', () => api.selectAllDictList(), 'POST', '/mall-cloud-system/dict/selectDictList', {}, u, true, false],
    ['exceptionCommon', () => api.exceptionCommon(), 'POST', `${home}/exceptionCommon`, {}, u, true, false],
  ])('%s', (...row) => checkRow(state, row))
})

/*
 * Accepts user feedback and answers a small question-and-answer service from a fixed list.
 * Feedback needs a signed-in user and is appended to the shared rental state once its fields pass
 * the checks. The question routes ask for no user and are registered through one helper, which
 * turns the request body into the answer's data.
 */
import type { RouteModule } from '../lib/context.ts'
import { ok } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import { bodyOf, nowText, refusal, rentalStore } from '../fixtures/rental.ts'

const QUESTIONS = [
  { id: 1, question: '如何发布房源？', answer: '在“我的”中切换为业主或中介身份，进入“我的房源”点击发布即可。' },
  { id: 2, question: '租金如何缴纳？', answer: '租金由租户线下支付后，在“我的账款-租金”中上传缴费凭证，业主确认后完成缴费。' },
  { id: 3, question: '如何申请报修？', answer: '租户在“我的服务-报修”中填写报修信息并上传图片即可。' },
  { id: 4, question: '合同可以提前终止吗？', answer: '可以，在合同详情中申请终止，对方确认后合同终止。' },
]

/** Feedback and the platform's question-and-answer service. */
export default ((api, ctx) => {
  const state = rentalStore(ctx)

  api.post('/app/feedback/send', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const b = bodyOf(req.body)
    const imgs = b.feedbackImgs
    // An absent field passes and only a wrong type is refused; null counts as wrong, because its
    // typeof is 'object'.
    if (![b.feedName, b.phone, b.feedContent].every((v) => v === undefined || typeof v === 'string')) return void res.json(refusal('反馈信息格式错误'))
    if (imgs !== undefined && !(Array.isArray(imgs) && imgs.every((s) => typeof s === 'string'))) return void res.json(refusal('反馈信息格式错误'))
    if (!String(b.feedContent ?? '').trim()) return void res.json(refusal('请填写反馈内容'))
    // userId and createTime follow the spread, so values of those names in the body are
    // overwritten.
    state.feedbacks.push({ ...b, userId: user.id, createTime: nowText() })
    ok(res, { msg: '提交成功，感谢您的反馈' })
  })

  const qa = '/mall-cloud-system/communication'
  const home = '/mall-cloud-system/communicationIHome'
  const answer = (path: string, data: (b: Record<string, unknown>) => unknown) =>
    api.post(path, (req, res) => ok(res, { data: data(bodyOf(req.body)) }, 200))

  answer(`${qa}/applicationDeTali`, (b) => ({ id: b.id ?? 1, applicationName: 'Tovani助手', welcome: '您好，我是Tovani助手，请问有什么可以帮您？' }))
  answer(`${qa}/CommonlyList`, () => QUESTIONS.map(({ id, question }) => ({ id, question })))
  answer(`${qa}/answers`, (b) => {
    const q = String(b.messages ?? '')
    // A match works both ways: the text occurs in a question, or holds a question's first four
    // characters. "请问租金如何交" contains "租金如何" and so finds question 2. The check on q matters
    // because every string includes the empty one. The first match wins.
    const hit = QUESTIONS.find((x) => q && (x.question.includes(q) || q.includes(x.question.slice(0, 4))))
    return { sessionId: b.sessionId, messageId: `m${Date.now()}`, answer: hit?.answer ?? '抱歉，我没有理解您的问题，您可以联系人工客服。' }
  })
  answer(`${qa}/feedback`, () => true)
  answer(`${qa}/messageRecord`, (b) => ({ list: [], total: 0, page: b.page ?? 1, size: b.size ?? 10 }))
  // Without a question the whole list comes back, answers included.
  answer(`${home}/commonlyIHomeList`, (b) => QUESTIONS.filter((x) => !b.question || x.question.includes(String(b.question))))
  answer(`${home}/findQuestionAll`, () => QUESTIONS)
  answer(`${home}/findPageAll`, (b) => {
    const size = Math.max(1, Number(b.size) || 10)
    const page = Math.max(1, Number(b.page) || 1)
    // Pages count from 1: size 3 and page 2 slice from 3 to 6, which leaves the fourth question,
    // while total stays 4.
    return { list: QUESTIONS.slice((page - 1) * size, page * size), total: QUESTIONS.length }
  })
  answer('/mall-cloud-system/dict/selectDictList', () => [{ dictType: 'question_type', list: [{ value: '1', label: '租赁' }, { value: '2', label: '账户' }] }])
  answer(`${home}/exceptionCommon`, () => ({ answer: '系统繁忙，请稍后再试或联系人工客服。' }))
}) satisfies RouteModule

/*
 * Walks the withdrawal form from its field checks through the pay-password popup to the request.
 * Opening the page stores a user with a balance, installs the service answers and returns helpers
 * that act like a user. The usual order is fill, next, confirm: next either toasts a refusal or
 * shows the popup, and confirm posts the form. The popup is looked up in the document body, not in
 * the wrapper, so pages are unmounted and the body emptied after each case. Delayed navigation
 * runs on faked timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'
import { router, toasts, ui } from '../../../tests/support/platformFakes'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())

const CountCach = (await import('./countCach.vue')).default

const HAVE = '/mall-cloud-account/buyerUserAccount/checkIsHavePayPwd'
const WITHDRAW = '/mall-cloud-account/buyerUserAccount/withdraw'
/**
 * The way to pay is looked up here by value, so the dictionary has to be in storage before the
 * page mounts.
 */
const DICT = { payWayEnum: [{ value: 0, label: '余额', isShow: true }, { value: 1, label: '支付宝', isShow: true }, { value: 2, label: '微信', isShow: true }] }

let mounted: VueWrapper[] = []

beforeEach(() => {
  vi.useFakeTimers()
  ui.showToast.mockClear()
  router.navigateTo.mockClear()
  setStorageSync('Dict', DICT as never)
})
afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue takes down its own nodes while they still
  // exist.
  for (const w of mounted) w.unmount()
  mounted = []
  document.body.innerHTML = ''
  vi.useRealTimers()
})

async function open(opts: { totalAmount?: unknown; answers?: Record<string, ServiceAnswer> } = {}) {
  // The in test separates a key left out, which gives a balance of 100, from one passed as
  // undefined, which stores a user without a balance.
  setStorageSync('userInfo', { id: 1002, accountId: 10002, ...('totalAmount' in opts ? { totalAmount: opts.totalAmount } : { totalAmount: 100 }) } as never)
  // A case's answers are spread last, so they can replace the default reply that a pay password
  // exists.
  const service = fakeService({ [HAVE]: { code: 200, data: true }, ...opts.answers })
  const { wrapper } = mountPage(CountCach)
  mounted.push(wrapper)
  await settle()
  const type = async (field: string, v: string) => {
    await wrapper.find(`[data-test="cash-${field}"]`).setValue(v)
  }
  const next = async () => {
    await wrapper.find('[data-test="cash-next"]').trigger('click')
    // Runs timers due within 50 ms of the tap, far short of the one-second redirects that the
    // cases measure themselves.
    vi.advanceTimersByTime(50)
    await settle()
  }
  const pay = () => document.body.querySelector<HTMLInputElement>('[data-test="cash-password"]')
  // A popup that is in the document but has display none counts as hidden, so existence alone is
  // not enough.
  const popupShown = () => {
    const el = document.body.querySelector<HTMLElement>('[data-test="cash-pay"]')
    return !!el && el.style.display !== 'none'
  }
  const confirm = async (pw: string) => {
    const input = pay()!
    input.value = pw
    // Setting the value from code fires no event; without this one the page would never learn the
    // password.
    input.dispatchEvent(new Event('input'))
    document.body.querySelector<HTMLButtonElement>('[data-test="cash-confirm"]')!.click()
    await settle()
  }
  // Name and account are valid here, so only the amount can cause a refusal.
  const fill = async (amount: string) => {
    await type('name', '李四')
    await type('account', 'lisi@example.com')
    await type('amount', amount)
  }
  return { wrapper, service, type, next, pay, popupShown, confirm, fill }
}

describe('withdrawal form checks', () => {
  // The last two columns are the expected toast, null meaning that the popup opens, and the text
  // left in the amount field. Refused amounts are wiped except 0.00, which stays. A missing or
  // non-numeric balance refuses even 1, while 100 against a balance of "100" passes, so the limit
  // is inclusive and text is compared as a number.
  it.each<[string, unknown, string, string | null, string]>([
    ['an empty amount', 100, '', '请填写完整信息', ''],
    ['an amount above the balance', 100, '100.01', '提现金额不得大于余额', ''],
    ['any amount when the balance is missing', undefined, '1', '提现金额不得大于余额', ''],
    ['any amount when the balance is not a number', 'abc', '1', '提现金额不得大于余额', ''],
    ['zero written with decimals', 100, '0.00', '提现金额不能为0', '0.00'],
    ['a negative amount', 100, '-5', '提现金额必须大于0', ''],
    ['three decimals', 100, '1.234', '提现金额只能输入大于0的数(2位小数)', ''],
    ['the whole balance, sent as text', '100', '100', null, '100'],
  ])('%s', async (_case, totalAmount, amount, refusal, left) => {
    const f = await open({ totalAmount })
    await f.fill(amount)
    await f.next()
    expect(toasts()).toEqual(refusal ? [refusal] : [])
    expect((f.wrapper.find('[data-test="cash-amount"]').element as HTMLInputElement).value).toBe(left)
    expect(f.popupShown()).toBe(refusal === null)
  })

  // An address passes although the refusal text speaks of digits and letters only; abcde fails
  // with five characters, one below the minimum of six.
  it.each([
    ['13800000002', null],
    ['lisi@example.com', null],
    ['abcde', '收款账号由6-19位数字或英文组成'],
  ])('the receiving account %s', async (account, refusal) => {
    const f = await open()
    await f.fill('1')
    await f.type('account', account)
    await f.next()
    expect(toasts()).toEqual(refusal ? [refusal] : [])
  })

  it('sends a user without a pay password to set one, a second after the toast', async () => {
    // The answer 0 must count as no pay password, just as false would.
    const f = await open({ answers: { [HAVE]: { code: 200, data: 0 } } })
    await f.fill('1')
    await f.next()
    expect(toasts()).toEqual(['你还未设置支付密码即将跳转到设置支付密码页'])
    expect(f.popupShown()).toBe(false)
    // The second starts after the steps inside next; had it started at the tap, 50 + 999 ms would
    // already have passed it.
    vi.advanceTimersByTime(999)
    expect(router.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(router.navigateTo.mock.calls).toEqual([['/pages/accountSafe/forgetPayPassWd?type=1']])
  })
})

describe('withdrawal', () => {
  it('sends the form with "空" for an empty remark and the receiver name for the way of value 1', async () => {
    const f = await open({ answers: { [WITHDRAW]: { code: 200 } } })
    await f.fill('12.5')
    await f.next()
    await f.confirm('135790')
    // The amount is sent as the text typed, and the way not yet touched by the user as the string
    // "1". After a choice in the picker the value is a number, as the next case shows.
    expect(f.service.to(WITHDRAW).map((c) => c.data)).toEqual([
      { accountId: 10002, cashAccount: 'lisi@example.com', cashId: '1', passWord: '135790', price: '12.5', remark: '空', accountZFBName: '李四' },
    ])
    // The filler for the remark is also written back into the visible field, not just into the
    // request.
    expect((f.wrapper.find('[data-test="cash-remark"]').element as HTMLInputElement).value).toBe('空')
    expect(toasts()).toEqual(['提交申请成功'])
    expect(f.popupShown()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(router.navigateTo.mock.calls).toEqual([['/pages/user/balanceDetail']])
  })

  it('a way other than value 1 hides the name, skips its check and sends no name', async () => {
    const f = await open({ answers: { [WITHDRAW]: { code: 200 } } })
    await f.wrapper.find('[data-test="cash-way"]').trigger('click')
    await settle()
    // The picker lists 支付宝 and 微信; the balance itself is no way to withdraw to.
    const columns = f.wrapper.findComponent({ name: 'OptionPicker' })
    // The payload is a position in the picker's list, not a dictionary value: position 1 is the
    // second way, whose value is 2.
    columns.vm.$emit('confirm', 1)
    await settle()
    expect(f.wrapper.find('[data-test="cash-way-label"]').text()).toBe('微信')
    expect(f.wrapper.find('[data-test="cash-name"]').exists()).toBe(false)
    // No name is ever entered in this case, so reaching the popup proves that its check is
    // skipped.
    await f.type('account', 'wxid123456')
    await f.type('amount', '3')
    await f.next()
    await f.confirm('135790')
    expect(f.service.to(WITHDRAW)[0].data).toEqual({ accountId: 10002, cashAccount: 'wxid123456', cashId: 2, passWord: '135790', price: '3', remark: '空' })
  })

  // Rows without an answer are refused on the page and empty the password field; rows with one
  // reach the service and keep what was typed.
  it.each<[string, string, ServiceAnswer | undefined, string, string]>([
    ['an empty password', '', undefined, '请输入支付密码', ''],
    ['five digits', '12345', undefined, '支付密码格式不正确', ''],
    ['a refusal', '000000', { code: 500, message: '支付密码错误' }, '支付密码错误', '000000'],
    ['a failed request', '135790', { reject: new Error('offline') }, '网络异常，请稍后重试', '135790'],
  ])('%s is toasted and "确认" stays usable', async (_case, pw, answer, text, left) => {
    const f = await open({ answers: answer ? { [WITHDRAW]: answer } : {} })
    await f.fill('1')
    await f.next()
    await f.confirm(pw)
    expect(toasts()).toEqual([text])
    expect(f.pay()!.value).toBe(left)
    expect(f.popupShown()).toBe(true)
    expect(document.body.querySelector<HTMLButtonElement>('[data-test="cash-confirm"]')!.disabled).toBe(false)
    // An answer exists only where a request is expected, so it also decides the count: one, or
    // none for a local refusal.
    expect(f.service.to(WITHDRAW)).toHaveLength(answer ? 1 : 0)
  })

  it('"取消" closes the popup and forgets the password', async () => {
    const f = await open()
    await f.fill('1')
    await f.next()
    f.pay()!.value = '135790'
    f.pay()!.dispatchEvent(new Event('input'))
    document.body.querySelector<HTMLButtonElement>('[data-test="cash-cancel"]')!.click()
    await settle()
    expect(f.popupShown()).toBe(false)
    // The input outlives the closed popup, so the password has to be cleared explicitly or it
    // would be there on reopening.
    expect(f.pay()!.value).toBe('')
  })
})

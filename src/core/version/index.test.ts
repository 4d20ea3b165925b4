/*
 * Runs the version check against fake dependencies and looks at three results: the returned
 * outcome, the dialog shown and the address opened. Each case builds its own set of mocks, so call
 * counts start at zero. Replies range from a newer version through the latest one to refused,
 * incomplete and failed requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkVersion, type AppUpdateReply, type VersionCheckDeps } from './index'

function deps(reply: AppUpdateReply | Error, systemName = 'ios', confirm = true) {
  return {
    appUpdate: vi.fn(async () => {
      // Passing an Error as the reply makes the async mock reject, which stands for a request that
      // failed.
      if (reply instanceof Error) throw reply
      return reply
    }),
    showModal: vi.fn(async () => ({ confirm })),
    systemName,
    openUrl: vi.fn(),
    openInWebView: vi.fn(),
  } satisfies VersionCheckDeps
}

/**
 * The iOS address has a space at each end on purpose: the table below expects it to be opened
 * without them.
 */
const NEWER = { code: 0, msg: 'ok', retMap: { isUpdate: 1, androidUrl: 'https://dl.example/a.apk', iosUrl: ' https://dl.example/ios ' } }

describe('checkVersion', () => {
  it('sends the installed version and offers a newer one with a single button', async () => {
    const d = deps(NEWER)
    expect(await checkVersion(d, '1.2.5', { sayLatest: true })).toBe('update')
    expect(d.appUpdate).toHaveBeenCalledWith('1.2.5')
    expect(d.showModal).toHaveBeenCalledWith({ title: '提示更新', content: '已发现新版本,马上更新吧!!!', showCancel: false, confirmText: '确定' })
  })

  // The last two columns name the opener expected to be called and its exact address; 'none' means
  // neither opener is.
  it.each([
    ['android opens its address in the web view', 'android', true, NEWER.retMap, 'web', 'https://dl.example/a.apk'],
    ['another system hands its address to the system', 'ios', true, NEWER.retMap, 'url', 'https://dl.example/ios'],
    ['a dismissed dialog opens nothing', 'ios', false, NEWER.retMap, 'none', ''],
    ['an address that is not http(s) is never opened', 'ios', true, { isUpdate: '1', iosUrl: 'javascript:alert(1)' }, 'none', ''],
  ])('%s', async (_n, system, confirm, retMap, where, url) => {
    const d = deps({ code: 0, msg: 'ok', retMap }, system, confirm)
    await checkVersion(d, '1.0', { sayLatest: false })
    // Comparing the whole call list checks the address and the number of calls together, and an
    // empty list proves this opener stayed unused.
    expect(d.openInWebView.mock.calls).toEqual(where === 'web' ? [[url]] : [])
    expect(d.openUrl.mock.calls).toEqual(where === 'url' ? [[url]] : [])
  })

  // The first two rows differ only in sayLatest: the outcome is 'latest' both times, but the
  // dialog count drops from 1 to 0. The refused row carries isUpdate 1, so its code alone must
  // stop the offer.
  it.each([
    ['the latest version, told when asked', { code: 0, msg: 'ok', retMap: { isUpdate: 0 } }, true, 'latest', 1],
    ['the latest version, quiet at launch', { code: 0, msg: 'ok', retMap: { isUpdate: 0 } }, false, 'latest', 0],
    ['a refused answer shows nothing', { code: 500, msg: 'x', retMap: { isUpdate: 1 } }, true, 'none', 0],
    ['an answer without retMap shows nothing', { code: 0, msg: 'ok' }, true, 'none', 0],
  ])('%s', async (_n, reply, sayLatest, outcome, dialogs) => {
    const d = deps(reply as AppUpdateReply)
    expect(await checkVersion(d, '1.0', { sayLatest })).toBe(outcome)
    expect(d.showModal).toHaveBeenCalledTimes(dialogs)
    // Unlike the update offer, this dialog has a cancel button.
    if (dialogs) expect(d.showModal).toHaveBeenCalledWith({ title: '提示', content: '您已是最新版本', showCancel: true, cancelText: '取消', confirmText: '确定' })
  })

  it('lets a failed request reject', async () => {
    // The rejection must reach the caller with its message instead of becoming a 'none' outcome.
    await expect(checkVersion(deps(new Error('offline')), '1.0', { sayLatest: true })).rejects.toThrow('offline')
  })
})

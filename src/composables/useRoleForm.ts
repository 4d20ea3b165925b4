import { ROUTES } from '@/config/routes'
import { ref } from 'vue'
import { onLoad } from '@/platform/page'
import { usePageLife } from '@/platform/lifetime'
import { switchTab } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { hideLoading } from '@/platform/ui'
import { $api, showLoading } from '@/globals'
import { fetchroleInfo, updateUserinfo } from '@/api/user'
import type { UserRoleInfo } from '@/api/user/types'
import { useServices } from '@/app/inject'
import { codeOf } from '@/core/reply'
import { FORM_ROLE, SAVED_SWITCH_MS, fillForm, firstFailure, holdsRole, newTenantRecord, queryRole, recordToSend, type RoleFormKind } from '@/core/rent'

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** A role form's record, its load and its save. */
export function useRoleForm(kind: RoleFormKind) {
  const { session } = useServices()
  const form = ref<UserRoleInfo>(kind === 'tenant' ? newTenantRecord() : { realName: '', phone: '', companyName: '', businessLicenseImage: '' })
  /** A save is under way: "提交" is disabled. */
  const saving = ref(false)
  // Fields the user has typed in are not overwritten by a record that arrives late.
  const typed = new Set<string>()
  let roleId = FORM_ROLE[kind] as number
  let busy = false
  const life = usePageLife()
  let saved = false

  onLoad((query) => {
    roleId = queryRole(kind, query.roleId)
    fetchroleInfo(roleId).then(
      (reply) => {
        if (!life.alive || codeOf(reply) !== 0) return
        const info = reply.userRoleInfo
        const kept = Object.fromEntries([...typed].map((k) => [k, form.value[k]]))
        form.value = { ...fillForm(kind, form.value, info), ...kept }
      },
      // The request layer has reported it; the form stays empty.
      () => undefined,
    )
  })

  function set(field: string, value: unknown) {
    typed.add(field)
    form.value = { ...form.value, [field]: value }
  }

  async function save(): Promise<void> {
    if (busy) return
    const failed = firstFailure(kind, form.value)
    if (failed) return $api.msg(failed)
    busy = true
    saving.value = true
    showLoading()
    try {
      let reply
      try {
        reply = await updateUserinfo(recordToSend(kind, form.value, roleId))
      } finally {
        // Released on every outcome: a refused or failed save can be sent again, and what was typed stays.
        saving.value = false
        hideLoading()
      }
      const msg = text(reply?.msg)
      if (msg) $api.msg(msg)
      if (codeOf(reply) !== 0 || !life.alive) return
      const user = await session.getUserInfoFun()
      const role = FORM_ROLE[kind]
      if (holdsRole(user, role)) setStorageSync('roleIdListed', [role])
      saved = true
      life.later(() => void switchTab(ROUTES.myTab).catch(() => undefined), SAVED_SWITCH_MS)
    } catch {
      // The request layer has reported the failure; without a fresh user record the form stays open.
    } finally {
      // Once saved, the form only waits for the "my" tab.
      if (!saved) busy = false
    }
  }

  return { form, saving, set, save }
}

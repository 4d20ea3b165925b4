import type { TokenRecord } from '@/types'

/** A new login password with the stored token record it is set under. */
export interface PasswordForm {
  password: string
  token: TokenRecord | undefined
}

/** The old login password and the new one. */
export interface PasswordChange {
  oldPassword: string
  newPassword: string
}

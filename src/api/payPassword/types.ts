/** A new six-digit pay password proven by an SMS code. */
export interface PayPasswordForm {
  newPassword: string
  mobile: string
  msgCode: string
  useType?: string | number
  [field: string]: unknown
}

/** The old six-digit pay password and the new one. */
export interface PayPasswordChange {
  oldPassword: string
  newPassword: string
}

import { PageTracker } from '@/core/tracking'

/** The app's one page tracker; start-up hooks it to navigation, screens record their actions on it. */
export const $Sedstore = new PageTracker({})

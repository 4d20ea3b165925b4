export { PageTracker, ATS_EXPOSURE, ATS_PAGE_VIEW, type ExposureEntry, type TrackerServices } from './page-tracker'
export type { TrackAction, Tracker } from './tracker'
export { TITLE_TABLE, pageTitle } from './titles'
export { pageViewHook } from './page-views'

/** A complaint or suggestion. */
export interface FeedbackRecord {
  feedName: string
  phone: string
  feedContent: string
  /** Picture URLs in the order of upload. */
  feedbackImgs: string[]
}

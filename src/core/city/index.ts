export * from './cities'
export * from './gcj02'
export * from './regionColumns'
export * from './replyText'

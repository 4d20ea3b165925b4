export * from './cities'
export * from './regionColumns'
export * from './replyText'

export * from './body'
export * from './generation'
export * from './pager'
export * from './oldKeys'

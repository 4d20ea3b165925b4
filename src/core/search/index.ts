export * from './body'
export * from './pager'
export * from './oldKeys'

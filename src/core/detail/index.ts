export * from './chatKf'
export * from './listing'
export * from './richText'
export * from './sections'

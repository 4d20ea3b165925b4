export * from './listings'
export * from './pictures'
export * from './replies'
export * from './tokens'

export * from './record'
export * from './address'
export * from './bill'

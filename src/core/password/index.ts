/** Login- and pay-password forms and flows. */
export * from './forms'
export * from './payPassword'

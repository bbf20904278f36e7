// Shared record types, one file per server area; import from here.
export * from './core'
export * from './wallet'
export * from './chat'
export * from './booking'
export * from './orders'
export * from './posts'
export * from './relations'
export * from './notices'

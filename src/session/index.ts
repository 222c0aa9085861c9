export * from './keys'
export * from './useSession'
export * from './writes'
export { signInAs } from './testing'

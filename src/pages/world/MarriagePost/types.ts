/** A banner of `IndexUrlBanner`; declared with its reply schema. */
export type { Banner } from '@/api/posts'

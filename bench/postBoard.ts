/*
 * Times fresh, throttled starts until a post card is visible.
 */
import { timeShown } from './timeShown'

export const firstPostCardTime = timeShown('the first post card', '/pages/world/MarriagePost/MarriagePost', {
  selector: 'article.dynamic',
  text: '',
})

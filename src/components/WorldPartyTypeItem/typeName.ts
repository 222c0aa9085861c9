import type { PartyType } from '@/api/events'

/** The type's row text: a name over 5 characters shows its first 4 and "...". */
export function getName(type: Pick<PartyType, 'name'>): string {
  const chars = [...type.name]
  return chars.length > 5 ? `${chars.slice(0, 4).join('')}...` : type.name
}

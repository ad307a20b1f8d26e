/** The seven traits of a player, in the order the character window shows them. */
export const TRAITS = [
  'activity',
  'speed',
  'mastery',
  'intelligence',
  'mindfulness',
  'punctuality',
  'coarage',
] as const;
export type Trait = (typeof TRAITS)[number];

/** A member as the lists of members show one: the circle, the search for a brought-in member. */
export const MEMBER_CARD_COLUMNS = [
  'member_id',
  'member_name',
  'member_nickname',
  'member_mobile',
  'member_avatar',
  'business_card',
] as const;

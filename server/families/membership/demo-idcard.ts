/**
 * The sample ID card pictures of the demo members seeded as verified: files under
 * server/seed-files/idcard_image/ (drawn by `npm run assets`), named as uploads are named.
 */
export const DEMO_IDCARD_PICTURES = {
  front: `${'d'.repeat(30)}01.png`,
  back: `${'d'.repeat(30)}02.png`,
  holding: `${'d'.repeat(30)}03.png`,
} as const;

import type { ColumnType, Generated } from 'kysely';

/** Where a banner shows. */
export const ADV_POSITION = { homeCarousel: 1 } as const;

/** One banner: a picture under the uploads' adv/ folder and what a tap opens. */
interface AdvTable {
  adv_id: Generated<number>;
  /** The place it shows in (ADV_POSITION). */
  ap_id: ColumnType<number, number | undefined, number>;
  adv_title: string;
  /** File name of the picture under adv/. */
  adv_code: string;
  /** A web address (opened in the advertising web view) or an app route with its query. */
  adv_link: string;
  /** Smaller first. */
  sort: ColumnType<number, number | undefined, number>;
  /** Shown only while true. */
  adv_enabled: ColumnType<boolean, boolean | undefined, boolean>;
}

export interface AdvertsTables {
  adv: AdvTable;
}

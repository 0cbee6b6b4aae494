import type { ColumnType, Generated } from 'kysely';

/** Article categories the app reads. */
export const ARTICLE_CATEGORY = {
  /** The classroom's teaching articles. */
  classroom: 8,
  /** Material library: texts and pictures for the circle of friends. */
  circle: 11,
  /** Material library: street promotion. */
  street: 12,
  /** Material library: everything else. */
  other: 13,
  /** Rules of the acreage plans (the sub-contracting rules). */
  rules: 20,
} as const;

/** One article: an HTML body with a list picture, in one category. */
interface ArticleTable {
  article_id: Generated<number>;
  ac_id: number;
  article_title: string;
  /** File name of the list picture under the uploads' article/ folder. */
  article_pic: ColumnType<string, string | undefined, string>;
  /** The HTML body. */
  article_content: ColumnType<string, string | undefined, string>;
  /** An app route offered under the body ('' for none). */
  article_url: ColumnType<string, string | undefined, string>;
  /** Smaller first within a category. */
  article_sort: ColumnType<number, number | undefined, number>;
  /** Listed and readable only while true. */
  article_show: ColumnType<boolean, boolean | undefined, boolean>;
  /** Seconds since 1970. */
  article_time: ColumnType<number, number | undefined, number>;
}

export interface ArticlesTables {
  article: ArticleTable;
}

/*
 * Builds the demo articles in memory and inserts them into the article table. Ids are given
 * explicitly, so the tests and the rules pop-ups can name an article, and the id sequence is moved
 * afterwards to match. The list is built once when the module loads, and its order becomes the
 * display order.
 */
import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { CLASSROOM, MATERIAL, RULES } from './content';
import { ARTICLE_CATEGORY as C } from './tables';

interface DemoArticle {
  article_id: number;
  ac_id: number;
  article_title: string;
  article_pic: string;
  article_content: string;
  article_url: string;
}

/** The rules articles the holding screen's pop-up reads, by member level. */
export const RULES_ARTICLE = { csaMember: 45, serviceProvider: 67 } as const;

/**
 * Cycles through nine picture files: 1 gives article_1.png, 9 gives article_9.png and 10 starts
 * again at article_1.png.
 */
const picture = (n: number) => `article_${((n - 1) % 9) + 1}.png`;

const classroom: Omit<DemoArticle, 'article_id' | 'ac_id'>[] = [
  {
    article_title: '种好一亩田，先读懂这块土',
    article_pic: 'article_1.png',
    article_content: CLASSROOM.soil,
    article_url: '/packageB/firmSetting/firmSetting',
  },
  {
    article_title: '插秧时节：一株秧苗的田间管理',
    article_pic: 'article_5.png',
    article_content: CLASSROOM.seeds,
    article_url: '',
  },
  {
    article_title: '稻鸭共养：让鸭子来除草',
    article_pic: 'article_4.png',
    article_content: CLASSROOM.ducks,
    article_url: '/packageA/shopping/shopping?name=1',
  },
  {
    article_title: '秋收：从稻谷到一碗新米',
    article_pic: 'article_6.png',
    article_content: CLASSROOM.harvest,
    article_url: '/packageA/commodity-details/commodity-details?goods_id=1',
  },
  {
    article_title: '好米怎么挑、怎么存、怎么煮',
    article_pic: 'article_2.png',
    article_content: CLASSROOM.rice,
    article_url: '',
  },
  {
    article_title: '什么是社区支持农业（CSA）',
    article_pic: 'article_8.png',
    article_content: CLASSROOM.csa,
    article_url: '/packageB/member-vip/member-vip',
  },
];

const CIRCLE_TITLES = [
  '认种一亩田，秋天吃自家的新米',
  '稻田直播：插秧现场',
  '稻鸭共养，田里不打药',
  '新米开碾，现碾现发',
  '周末带孩子去基地',
  '一碗米饭的距离',
  '会员开放日邀请',
  '秋收季的金色稻田',
  '和朋友一起认种',
  '年末盘点：我的一亩田',
];
const STREET_TITLES = ['社区试吃活动', '商超门店推广', '写字楼午间推广', '小区团购宣讲', '农贸市场摆摊'];
const OTHER_TITLES = ['品牌标识与配色', '短视频封面图', '节日海报：中秋'];

/**
 * The counter hands out ids in the order rows are pushed: classroom 1 to 6, circle 7 to 16, street
 * 17 to 21, other 22 to 24. Adding a title shifts every counted id after it.
 */
function demoArticles(): DemoArticle[] {
  const rows: DemoArticle[] = [];
  let id = 1;
  for (const [i, a] of classroom.entries())
    rows.push({ article_id: id++, ac_id: C.classroom, ...a, article_pic: a.article_pic || picture(i + 1) });
  const material = (ac_id: number, titles: string[], body: (n: number, t: string, f: string) => string) => {
    for (const [i, title] of titles.entries()) {
      // Must be read before id++ in the row below, so the picture follows the article's own id:
      // article 12 gets article_3.png. The body receives the same file name.
      const file = picture(id);
      rows.push({
        article_id: id++,
        ac_id,
        article_title: title,
        article_pic: file,
        article_content: body(i + 1, title, file),
        article_url: '',
      });
    }
  };
  material(C.circle, CIRCLE_TITLES, MATERIAL.circle);
  material(C.street, STREET_TITLES, MATERIAL.street);
  material(C.other, OTHER_TITLES, MATERIAL.other);
  // The two rules articles have fixed ids, 45 and 67, outside the counter. The counted ids must
  // stay below 45, or the insert would break the primary key.
  rows.push({
    article_id: RULES_ARTICLE.csaMember,
    ac_id: C.rules,
    article_title: 'CSA 会员分包规则',
    article_pic: '',
    article_content: RULES.csa,
    article_url: '',
  });
  rows.push({
    article_id: RULES_ARTICLE.serviceProvider,
    ac_id: C.rules,
    article_title: '服务商分包规则',
    article_pic: '',
    article_content: RULES.provider,
    article_url: '',
  });
  return rows;
}

export const DEMO_ARTICLES: readonly DemoArticle[] = demoArticles();

export async function seed(db: Kysely<Database>): Promise<void> {
  // The sort value is the position in the whole array, so street articles start at 16, not 0. That
  // is enough, because lists compare it only within one category.
  await db
    .insertInto('article')
    .values(DEMO_ARTICLES.map((a, sort) => ({ ...a, article_sort: sort })))
    .execute();
  // The ids were given, so new articles continue after the highest one.
  await sql`select setval(pg_get_serial_sequence('article', 'article_id'), (select max(article_id) from article))`.execute(
    db,
  );
}

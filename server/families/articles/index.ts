import { defineFamily } from '../../api';
import { migrations } from './migrations';
import { routes } from './routes';
import { seed } from './seed';

export { DEMO_ARTICLES, RULES_ARTICLE } from './seed';
export { ARTICLE_CATEGORY } from './tables';

/** Articles: the classroom, the material library's sections and the acreage plans' rules. */
export const articles = defineFamily({ name: 'articles', migrations, seed, routes });

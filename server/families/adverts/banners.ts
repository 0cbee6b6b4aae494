/** The banners of the home carousel. */
import { ok, type Handler } from '../../api';
import { carousel } from './queries';

export const bannerList: Handler = async (_params, { db }) => ok({ adv_info: await carousel(db).execute() });

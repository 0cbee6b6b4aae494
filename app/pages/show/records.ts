/**
 * The home's records read from the server's replies: banners, goods cards, the first live channels
 * and the unread message count. The home is in the start-up code: this reads with the readers it
 * already carries, and nothing more.
 */
import { asNumber, asRows, at, textOr, type Row } from '../../core/read';
import { readChannelCard, type ChannelCard } from '../../records/channel-card';
import { toGoodsCard, type GoodsCard } from '../../records/goods-card';

/** A banner as the server sends it, with `image` (its picture's address) added. */
export type Banner = Row & { adv_code: string; adv_link: string; image: string };

/** The banners of an advert reply; their pictures are under the upload root's adv/ by `adv_code`. */
export function toBanners(reply: unknown, root: string): Banner[] | undefined {
  return asRows(at(reply, 'result', 'adv_info'))?.map((row) => {
    const adv_code = textOr(row.adv_code);
    return { ...row, adv_code, adv_link: textOr(row.adv_link), image: `${root}adv/${adv_code}` };
  });
}

/** The goods cards of a goods search reply. */
export function toGoodsCards(reply: unknown): GoodsCard[] | undefined {
  return asRows(at(reply, 'result', 'goods_list'))?.map(toGoodsCard);
}

/** The home shows the first two channels of a channel list reply. */
export function firstChannels(reply: unknown, root: string): ChannelCard[] | undefined {
  return asRows(at(reply, 'result', 'data'))
    ?.slice(0, 2)
    .map((row) => readChannelCard(row, root));
}

/** The unread message count of a message reply, read whatever its code says. */
export function messageCount(reply: unknown): number | undefined {
  return asNumber(at(reply, 'result', 'result'));
}

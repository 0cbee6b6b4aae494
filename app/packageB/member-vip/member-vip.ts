/** The CSA membership offer: fixed texts and pictures, customer service and the acreage list. */
import { reactive } from 'vue';
import { SERVICE_ROUTE } from '../../core/routes';
import { defineScreen } from '../../core/screen';

export const OFFER_LINES = [
  '缴纳399元可获得一年CSA会员权限',
  '“Quillmere”创造性地将CSA农业和社交电商融合',
  '开创用成本价吃到可溯源好米的会员模式',
  '花更少的钱365天享用高品质食材',
] as const;

export const PRICE_LINES = [
  '产地直供价，没有中间商加价',
  '省钱计算器（以Quillmere胚芽鲜米为例）',
  '价格对比：市面上纯正东北胚芽米的均价为30元/斤',
  'QuillmereCSA会员价为5元/斤',
] as const;

export default defineScreen((ctx) => {
  // The static image base: the prefix of the six pictures.
  const state = reactive({ staticBase: ctx.settings.staticImageBase });
  return {
    state,
    actions: {
      /** "联系客服". */
      contact() {
        ctx.nav.switchTab(SERVICE_ROUTE);
      },
      /** "我要抢地": the acreage product list. */
      grabLand() {
        ctx.nav.navigate('packageA/product_list/product_list');
      },
    },
  };
});

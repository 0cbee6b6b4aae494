/** The project introduction's fixed text, as the operator publishes it. */

interface IntroSection {
  heading: string;
  paragraphs: string[];
  /** A picture under the paragraphs, by file name under the static image base. */
  picture?: string;
}

export const INTRO_SECTIONS: readonly IntroSection[] = [
  {
    heading: '项目背景',
    paragraphs: [
      'CSA（Community Supported Agriculture，社区支持农业）起源于上世纪七十年代的欧洲和日本：消费者在播种之前向农场预付一季的费用，与农场共同承担天气和收成的风险，农场则按照约定的方式种植，把收获直接交到会员手中。没有层层转手，农民得到稳定的收入，会员吃到看得见来路的粮食。',
      '平台把这种模式搬到了手机上：会员以“亩”为单位认种种植基地的土地，通过直播和监控随时查看自己地块的农事；基地按照不施除草剂、稻鸭共养的方式种植；收获后平台负责仓储、碾米和配送，会员还可以在商城以会员价购买基地直供的其他农产品。',
    ],
  },
  {
    heading: '产地优势',
    paragraphs: [
      '种植基地位于北纬四十五度附近的寒地黑土带，土壤有机质含量高，土层深厚。这里一年只种一季水稻，生长期长达一百四十天以上，昼夜温差大，稻米积累的干物质多，口感软糯、回味清甜。',
      '基地的灌溉用水来自山间溪流汇成的水库，周边三十公里内没有工业企业。每块田都有编号、有档案，土壤和水质的检测报告定期公开。',
    ],
    picture: 'img_land_advantage.png',
  },
  {
    heading: '产品优势',
    paragraphs: [],
    picture: 'img_rice_advantage.png',
  },
  {
    heading: '愿景',
    paragraphs: [
      '我们希望让每一个城市家庭都有一块属于自己的田：知道米从哪里来、怎么种出来；也让守着土地的农民，不必再为“丰收了卖不上价”发愁。从一亩田开始，重建吃饭的人和种地的人之间的信任。',
    ],
  },
];

import type { RunnerTables } from './runner-tables';
import type { MemberCoreTables } from '../families/member-core/tables';
import type { GoodsTables } from '../families/goods/tables';
import type { AddressTables } from '../families/address/tables';
import type { CartTables } from '../families/cart/tables';
import type { OrdersTables } from '../families/orders/tables';
import type { AdvertsTables } from '../families/adverts/tables';
import type { VideoTables } from '../families/video/tables';
import type { FavoritesTables } from '../families/favorites/tables';
import type { AccountTables } from '../families/account/tables';
import type { ArticlesTables } from '../families/articles/tables';
import type { AfterSaleTables } from '../families/after-sale/tables';
import type { ServiceChatTables } from '../families/service-chat/tables';
import type { MembershipTables } from '../families/membership/tables';
import type { FarmTables } from '../families/farm/tables';
import type { StaffTables } from '../families/staff/tables';

/** Every table of the server: the runners' own, then one entry per family, in family order. */
export interface Database
  extends
    RunnerTables,
    MemberCoreTables,
    GoodsTables,
    AddressTables,
    CartTables,
    OrdersTables,
    FavoritesTables,
    AdvertsTables,
    VideoTables,
    AccountTables,
    ArticlesTables,
    AfterSaleTables,
    ServiceChatTables,
    MembershipTables,
    FarmTables,
    StaffTables {}

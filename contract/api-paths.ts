/**
 * Every path of the API server, letter for letter as the app sends it (paths are case-sensitive:
 * `/api/Memberfavorites/…` and `/api/memberfavorites/…` are different paths), grouped by family in
 * `contract/paths/`, and the one path of the legacy member server. Client and server both import
 * these; neither imports the other. Code names a path through its family's module
 * (`import * as cartPaths from '…/contract/paths/cart'`, then `cartPaths.list`); the flat lists below
 * are built from those modules for the checks that go over every path.
 */
import * as account from './paths/account';
import * as address from './paths/address';
import * as adverts from './paths/adverts';
import * as afterSale from './paths/after-sale';
import * as articles from './paths/articles';
import * as cart from './paths/cart';
import * as farm from './paths/farm';
import * as favorites from './paths/favorites';
import * as goods from './paths/goods';
import { memberInfo } from './paths/legacy';
import * as membership from './paths/membership';
import * as orders from './paths/orders';
import * as sandbox from './paths/sandbox';
import * as video from './paths/video';

/** The families of the API, each a module of named paths. */
export const PATH_FAMILIES = {
  account,
  address,
  adverts,
  afterSale,
  articles,
  cart,
  farm,
  favorites,
  goods,
  membership,
  orders,
  video,
} as const;

type Families = typeof PATH_FAMILIES;
type PathOf<F> = F[keyof F];

/** A path of the API server. */
export type ApiPath = { [F in keyof Families]: PathOf<Families[F]> }[keyof Families];

/**
 * Paths the reference server adds for the app itself beside the API it answers: logging out ends
 * the session on the server too.
 */
export const ADDED_PATHS = [account.logout] as const;

const allPaths: readonly ApiPath[] = Object.values(PATH_FAMILIES).flatMap((family): ApiPath[] =>
  Object.values(family),
);

/** The API server's paths as the app found them (the 88), without those the server adds. */
export const API_PATHS: readonly ApiPath[] = allPaths.filter(
  (path) => !(ADDED_PATHS as readonly string[]).includes(path),
);

/** The paths that take a picture upload (one file part named "file" beside text fields). */
export const UPLOAD_PATHS = [account.avatar, membership.realNameUpload, video.uploadImage] as const;

export type UploadPath = (typeof UPLOAD_PATHS)[number];

/** The legacy member server's one path (under the `legacyMemberBase` setting, with its own envelope). */
export const LEGACY_MEMBER_INFO = memberInfo;

export type LegacyPath = typeof LEGACY_MEMBER_INFO;

/**
 * Paths the reference server adds for the parties outside the app (the payment provider's sandbox,
 * the seller, courier and administrator, the streaming and chat services). Screens never send them;
 * only the platform's sandbox controls and the operator tools do.
 */
export const SANDBOX_PATHS: readonly SandboxPath[] = Object.values(sandbox);

export type SandboxPath = PathOf<typeof sandbox>;

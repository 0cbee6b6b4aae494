/**
 * Real-name verification: ID card pictures are uploaded one by one under random names into a folder
 * outside the public uploads, served by exact name to their owner's session only, kept out of caches;
 * the submission names the member's own pictures and waits for an administrator (operator.ts).
 */
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import {
  fail,
  ok,
  paramText,
  type Database,
  type HandlerContext,
  type PageDeps,
  linkOrigin,
  type MemberHandler,
} from '../../api';
import type { ServerConfig } from '../../config';
import { pictureExtension, UPLOADS_PATH } from '../../uploads';
import { ID_CARD_PATTERN } from '../../../contract/membership';
import { lifetimeOf, memberFromToken } from '../member-core';
import {
  ID_PICTURE_COLUMNS,
  insertUploadedPicture,
  recordNamesPicture,
  submitForReview,
  uploadedPicture,
} from './queries';

const IDCARD_MAX_BYTES = 5 * 1024 * 1024;
export const IDCARD_FOLDER = 'idcard_image';
/** Where the pictures are served: the address screens build from the upload root. */
const IDCARD_URL_PATH = `${UPLOADS_PATH}${IDCARD_FOLDER}/`;
const SLOTS = ID_PICTURE_COLUMNS;
type Slot = (typeof SLOTS)[number];
const FILE_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;
const MAX_NAME = 50;

export { authDb } from './queries';

function idcardDir(config: Pick<ServerConfig, 'dataDir'>): string {
  return join(config.dataDir, 'private', IDCARD_FOLDER);
}

function isSlot(value: string): value is Slot {
  return (SLOTS as readonly string[]).includes(value);
}

/** The file name at the end of a picture's address (what the screen sends back), if it has that form. */
function fileNameOf(value: string): string | undefined {
  const name = value.trim().split('/').pop() ?? '';
  return FILE_NAME.test(name) ? name : undefined;
}

async function ownPicture(ctx: HandlerContext & { me: { member_id: number } }, value: string) {
  const name = fileNameOf(value);
  if (!name) return undefined;
  return uploadedPicture(ctx.db, ctx.me.member_id, name);
}

export const uploadIdPicture: MemberHandler = async (params, ctx) => {
  const slot = paramText(params, 'file_name');
  if (!isSlot(slot)) return fail('图片类型错误');
  const file = ctx.files.find((f) => f.field === 'file');
  if (!file || file.data.length === 0) return fail('请选择图片');
  if (file.data.length > IDCARD_MAX_BYTES) return fail('图片不能超过5MB');
  const ext = pictureExtension(file.data);
  if (ext !== 'jpg' && ext !== 'png') return fail('只能上传JPG或PNG图片');
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  const dir = idcardDir(ctx.config);
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, name), file.data, { flag: 'wx', mode: 0o600 }).catch(async (error: unknown) => {
    // A picture cut short by a full disk is not kept.
    await rm(join(dir, name), { force: true });
    throw error;
  });
  await insertUploadedPicture(ctx.db, ctx.me.member_id, name);
  return ok({ file_path: `${linkOrigin(ctx.config)}${IDCARD_URL_PATH}${name}`, file_name: name }, '上传成功');
};

export const verificationState: MemberHandler = async (params, ctx) => {
  const name = paramText(params, 'member_truename').trim();
  const idcard = paramText(params, 'member_idcard').trim();
  if (!name) return fail('请填写真实姓名');
  if (name.length > MAX_NAME) return fail('姓名不能超过50个字符');
  if (!ID_CARD_PATTERN.test(idcard)) return fail('请输入有效的身份证号');
  const pictures: Partial<Record<Slot, string>> = {};
  for (const slot of SLOTS) {
    const picture = await ownPicture(ctx, paramText(params, slot));
    if (!picture) return fail('请上传身份证照片');
    pictures[slot] = picture;
  }
  const submitted = await submitForReview(ctx.db, ctx.me.member_id, {
    member_truename: name,
    member_idcard: idcard.toUpperCase(),
    ...pictures,
  });
  if (!submitted) return fail('实名信息审核中或已通过，无需重复提交');
  return ok({}, '提交成功，请等待审核');
};

/** Whether the picture of that name is the member's: uploaded by them, or named in their record. */
async function ownsPicture(db: Kysely<Database>, memberId: number, name: string): Promise<boolean> {
  if ((await uploadedPicture(db, memberId, name)) !== undefined) return true;
  return recordNamesPicture(db, memberId, name);
}

/**
 * Serves a picture by its exact name to its owner's session only (the `token` param or header, as
 * every API call sends it): never listed, never cached, never sniffed. Anyone else, and a name that
 * does not exist, gets the same 404. Administrators see them in the console.
 */
export function verificationPages(app: FastifyInstance, { db, config }: PageDeps): void {
  app.get<{ Params: { name: string }; Querystring: { token?: unknown } }>(
    `${IDCARD_URL_PATH}:name`,
    async (request, reply) => {
      const { name } = request.params;
      reply.header('Cache-Control', 'private, no-store').header('X-Content-Type-Options', 'nosniff');
      const notFound = () => reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      if (!FILE_NAME.test(name)) return notFound();
      const given = request.query.token ?? request.headers.token;
      const member = await memberFromToken(db, typeof given === 'string' ? given : '', lifetimeOf(config));
      if (!member || !(await ownsPicture(db, member.member_id, name))) return notFound();
      // Members' own pictures first; the demo members' sample pictures ship with the seed files.
      const data = await readFile(join(idcardDir(config), name))
        .catch(() => readFile(join(config.seedFilesDir, IDCARD_FOLDER, name)))
        .catch(() => undefined);
      if (!data) return notFound();
      return reply.type(name.endsWith('.png') ? 'image/png' : 'image/jpeg').send(data);
    },
  );
}

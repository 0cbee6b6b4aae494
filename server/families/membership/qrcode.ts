/**
 * The promotion QR code picture of every member, at the path the member record names: a picture
 * put in the uploads' member_qrcode folder wins; without one the server draws the code of the
 * member's invitation link.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { idOf, pageOrigin, type PageDeps } from '../../api';
import { memberIdOf } from './queries';

const QRCODE_PATH = '/member-qrcode/';
const FILE = /^([1-9][0-9]{0,9})\.png$/;

/** The address a new member opens to register with this member as inviter. */
function invitationLink(origin: string, memberId: number): string {
  return `${origin}/#/packageD/user-login/user-login?invite=${memberId}`;
}

export function qrcodePages(app: FastifyInstance, { db, config }: PageDeps): void {
  app.get<{ Params: { file: string } }>(`${QRCODE_PATH}:file`, async (request, reply) => {
    const id = idOf(FILE.exec(request.params.file)?.[1] ?? '');
    const member = id === undefined ? undefined : await memberIdOf(db, id);
    if (!member) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    const stored = await readFile(join(config.uploadsDir, 'member_qrcode', `${member.member_id}.png`)).catch(
      () => undefined,
    );
    const picture =
      stored ??
      (await QRCode.toBuffer(invitationLink(pageOrigin(request, config), member.member_id), {
        type: 'png',
        width: 480,
        margin: 2,
        errorCorrectionLevel: 'M',
      }));
    return reply.type('image/png').header('Cache-Control', 'no-cache').send(picture);
  });
}

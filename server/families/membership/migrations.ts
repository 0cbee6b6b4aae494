/*
 * Lists the family's schema changes in the order they must run: four tables of its own, then
 * additions to the `member` table and to `pd_cash`. Later steps rely on earlier ones, since the
 * note column needs `pd_cash` to exist, and the whole list needs a `member` table that is already
 * there. Rows that belong to a member are deleted with that member, and creation times default to
 * the database's clock.
 */
import { sql } from 'kysely';
import { NOW_SECONDS, type Migration } from '../../api';

export const migrations: Migration[] = [
  {
    name: 'create member_bank',
    async up(db) {
      await db.schema
        .createTable('member_bank')
        .addColumn('memberbank_id', 'serial', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('member.member_id').onDelete('cascade'),
        )
        .addColumn('memberbank_type', 'text', (c) => c.notNull())
        .addColumn('memberbank_truename', 'text', (c) => c.notNull())
        .addColumn('memberbank_no', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .execute();
      await db.schema.createIndex('member_bank_member_id').on('member_bank').column('member_id').execute();
    },
  },
  {
    name: 'create pd_cash',
    // A sale keeps its own copy of the account's type, number and holder instead of pointing at
    // `member_bank`, so editing or removing the account later does not change where a recorded
    // sale is to be paid. The check refuses zero and negative amounts, and `pdc_payment_time`
    // stays null until a sale is approved.
    async up(db) {
      await db.schema
        .createTable('pd_cash')
        .addColumn('pdc_id', 'serial', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('member.member_id').onDelete('cascade'),
        )
        .addColumn('pdc_amount', 'integer', (c) => c.notNull().check(sql`pdc_amount > 0`))
        .addColumn('pdc_bank_type', 'text', (c) => c.notNull())
        .addColumn('pdc_bank_no', 'text', (c) => c.notNull())
        .addColumn('pdc_bank_user', 'text', (c) => c.notNull())
        .addColumn('pdc_state', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('pdc_addtime', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .addColumn('pdc_payment_time', 'bigint')
        .execute();
      await db.schema.createIndex('pd_cash_member_id').on('pd_cash').column('member_id').execute();
    },
  },
  {
    name: 'create circle_message',
    // Deleting either member removes the messages in both directions.
    async up(db) {
      await db.schema
        .createTable('circle_message')
        .addColumn('msg_id', 'serial', (c) => c.primaryKey())
        .addColumn('from_member_id', 'integer', (c) =>
          c.notNull().references('member.member_id').onDelete('cascade'),
        )
        .addColumn('to_member_id', 'integer', (c) =>
          c.notNull().references('member.member_id').onDelete('cascade'),
        )
        .addColumn('message_body', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .execute();
      // The index follows one direction, sender then receiver, so reading a whole conversation
      // means looking up both orders of the pair.
      await db.schema
        .createIndex('circle_message_pair')
        .on('circle_message')
        .columns(['from_member_id', 'to_member_id'])
        .execute();
    },
  },
  {
    name: 'create idcard_upload',
    // The file name is the key, so a picture has exactly one owner. The cascade removes only this
    // row; it does not touch the picture file.
    async up(db) {
      await db.schema
        .createTable('idcard_upload')
        .addColumn('file_name', 'text', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('member.member_id').onDelete('cascade'),
        )
        .addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .execute();
    },
  },
  {
    name: 'add member verification and promotion code',
    async up(db) {
      await db.schema
        .alterTable('member')
        .addColumn('member_auth_state', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('member_truename', 'text')
        .addColumn('member_idcard', 'text')
        .addColumn('member_idcard_image1', 'text')
        .addColumn('member_idcard_image2', 'text')
        .addColumn('member_idcard_image3', 'text')
        .execute();
      // The database derives this path itself, so it can't be written by hand or drift from the
      // id: member 7 gets /member-qrcode/7.png. Being stored, it is also filled in for members
      // that already exist.
      await sql`alter table member add column member_qrcode text generated always as ('/member-qrcode/' || member_id::text || '.png') stored`.execute(
        db,
      );
    },
  },
  {
    name: 'add pd_cash note',
    // Nullable, so sales recorded earlier simply have no note, and readers must allow for null.
    async up(db) {
      await db.schema.alterTable('pd_cash').addColumn('pdc_note', 'text').execute();
    },
  },
];

import { sql } from 'kysely';
import { identityKey } from '../columns';
import type { SchemaStep } from './migration';

// A duel event goes to every phone its addressee has, so each phone's copy
// is tracked on its own: claimed by one worker at a time, marked once the
// push service took it, retried later, or given up. An event is fanned out
// into these rows once; events recorded before deliveries existed are
// marked as fanned out with no rows, so a first start does not send weeks
// of stale turns.
export const pushDeliveries: SchemaStep = {
  async up(db, dialect) {
    await db.schema.alterTable('duel_events').addColumn('fanned_out_at', 'text').execute();
    await db.updateTable('duel_events').set({ fanned_out_at: sql.ref('created_at') }).execute();
    await db.schema.createIndex('duel_events_to_fan_out').on('duel_events').column('id').where(sql.ref('fanned_out_at'), 'is', null).execute();

    await db.schema
      .createTable('push_deliveries')
      .addColumn('id', 'integer', identityKey(dialect))
      .addColumn('event_id', 'integer', (c) => c.notNull().references('duel_events.id').onDelete('cascade'))
      // A device the push service reported gone takes its pending copies with it.
      .addColumn('device_id', 'integer', (c) => c.notNull().references('devices.id').onDelete('cascade'))
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('next_attempt_at', 'text', (c) => c.notNull())
      .addColumn('claim_token', 'text')
      .addColumn('claimed_until', 'text')
      .addColumn('delivered_at', 'text')
      .addColumn('gave_up_at', 'text')
      .addUniqueConstraint('push_deliveries_once_per_device', ['event_id', 'device_id'])
      .execute();
    // What the workers claim from: the copies still open, in the events' order.
    await db.schema
      .createIndex('push_deliveries_open')
      .on('push_deliveries')
      .columns(['event_id', 'device_id'])
      .where((eb) => eb.and([eb(sql.ref('delivered_at'), 'is', null), eb(sql.ref('gave_up_at'), 'is', null)]))
      .execute();
    await db.schema.createIndex('push_deliveries_device').on('push_deliveries').columns(['device_id', 'event_id']).execute();
  },
};

import type { AnyDb } from './support.js';

// When an open billing session was last used (started, resumed or billed on): a session left
// without activity for a day ends. Sessions from before this column count from their start.
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('billing_sessions').addColumn('active_at', 'text').execute();
}

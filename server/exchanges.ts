import { INTIMACY_PER_MESSAGE } from './context';
import { type Db, RecordState } from './db';

/**
 * Gives back what an unfinished exchange cost and removes both of its records, so the client's
 * resend of the same message is the only one charged. A reply that has been delivered whole is
 * never undone; false when there was nothing to undo.
 */
export function undoExchange(db: Db, outputId: number): boolean {
  return db
    .transaction(() => {
      const output = db
        .prepare(
          `SELECT chat_records.charged, chat_records.pair_id, chat_records.friend_id,
             friends.user_id
           FROM chat_records JOIN friends ON friends.id = chat_records.friend_id
           WHERE chat_records.id = ? AND chat_records.state != ?`,
        )
        .get(outputId, RecordState.done) as
        { charged: number; pair_id: number | null; friend_id: number; user_id: number } | undefined;
      if (!output) return false;
      db.prepare('DELETE FROM chat_records WHERE id IN (?, ?)').run(outputId, output.pair_id);
      db.prepare('UPDATE users SET amount = amount + ? WHERE id = ?').run(
        output.charged,
        output.user_id,
      );
      db.prepare('UPDATE friends SET intimacy = MAX(0, intimacy - ?) WHERE id = ?').run(
        INTIMACY_PER_MESSAGE,
        output.friend_id,
      );
      return true;
    })
    .immediate();
}

/**
 * Undoes, in one transaction, every exchange still waiting for its reply: at start-up all of
 * them (an earlier run died before finishing them; the data folder lock says no other server is
 * writing them), later those accepted more than `olderThanMs` ago whose stream was never opened.
 */
export function undoUnfinishedExchanges(
  db: Db,
  which: { all: true } | { pendingBefore: number },
): number {
  return db
    .transaction(() => {
      const rows = (
        'all' in which
          ? db.prepare('SELECT id FROM chat_records WHERE state != ?').all(RecordState.done)
          : db
              .prepare('SELECT id FROM chat_records WHERE state = ? AND create_time < ?')
              .all(RecordState.pending, which.pendingBefore)
      ) as { id: number }[];
      // Only replies carry a charge and a pair; their inputs go with them.
      return rows.filter((row) => undoExchange(db, row.id)).length;
    })
    .immediate();
}

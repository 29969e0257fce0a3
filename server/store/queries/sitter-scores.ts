import type Database from 'better-sqlite3';
import { tableOf } from '../collections.js';
import { extract } from '../filter.js';

const MEMBERS = tableOf('qz-member');
const COMMENTS = tableOf('comment');

/** The scored comments of the sitter record being updated; their unqualified `doc` is the comment's own. */
const scoredOf = `FROM ${COMMENTS} WHERE ${extract('member_id')} = +${MEMBERS}._id
  AND json_type(doc, '$."score"') IN ('integer', 'real')`;

/**
 * Sitter records from before ratings were kept on them take theirs from their comments: the average of the
 * hearts and the number of comments. A record that holds a comment count is left alone, so this runs with
 * every migration and changes nothing after the first.
 */
export function backfillSitterScores(db: Database.Database) {
  db.exec(`
    UPDATE ${MEMBERS} SET doc = json_set(doc,
      '$."score"', (SELECT AVG(${extract('score')}) ${scoredOf}),
      '$."comment_count"', (SELECT COUNT(*) ${scoredOf}))
    WHERE json_type(doc, '$."comment_count"') IS NULL AND EXISTS (SELECT 1 ${scoredOf})`);
}

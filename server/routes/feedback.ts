/*
 * Stores a user's feedback with an optional reason and report type, after refusing text that is
 * blank or too long.
 */
import type { ApiRouter } from '../api';
import { ApiError, optionalInt, optionalText, requiredText } from '../fields';

export const FEEDBACK_MAX_LENGTH = 4000;

export function registerFeedbackRoutes(api: ApiRouter): void {
  api.userRoute('POST', 'users/feedback', (call) => {
    const content = requiredText(call.body, 'content');
    // Trimming serves this test alone; the length check and the insert use `content` with its
    // outer blanks.
    if (content.trim() === '') throw new ApiError('The feedback is empty');
    if (content.length > FEEDBACK_MAX_LENGTH) {
      throw new ApiError(`Feedback can be at most ${FEEDBACK_MAX_LENGTH} characters long`);
    }
    // A report says which reason the user chose, and whether it is about a picture.
    const reason = optionalText(call.body, 'reason', { max: 200 }) ?? '';
    // A missing type is stored as null, which keeps it apart from an explicit 0.
    const reportType = optionalInt(call.body, 'reportType', { min: 0, max: 1 }) ?? null;
    call.ctx.db
      .prepare(
        'INSERT INTO feedback (user_id, content, reason, report_type, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(call.user.id, content, reason, reportType, Date.now());
  });
}

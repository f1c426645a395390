import type { ApiRouter } from '../api';
import { ApiError, requiredText } from '../fields';

export const FEEDBACK_MAX_LENGTH = 4000;

export function registerFeedbackRoutes(api: ApiRouter): void {
  api.userRoute('POST', 'users/feedback', (call) => {
    const content = requiredText(call.body, 'content');
    if (content.trim() === '') throw new ApiError('The feedback is empty');
    if (content.length > FEEDBACK_MAX_LENGTH) {
      throw new ApiError(`Feedback can be at most ${FEEDBACK_MAX_LENGTH} characters long`);
    }
    call.ctx.db
      .prepare('INSERT INTO feedback (user_id, content, created_at) VALUES (?, ?, ?)')
      .run(call.user.id, content, Date.now());
  });
}

import { clearSubmission, definitiveRejection, sendSubmission, type PendingSubmission } from '../management/submissions';

/**
 * Sends a stored write the way the screens that clear on a definitive rejection do (stock adjustment,
 * receiving): null once it is sent and cleared, else the failure, with the file kept unless the server refused.
 */
export async function sendAndSettle(record: PendingSubmission): Promise<unknown> {
  try {
    await sendSubmission(record);
    await clearSubmission(record);
    return null;
  } catch (error) {
    if (definitiveRejection(error)) await clearSubmission(record);
    return error;
  }
}

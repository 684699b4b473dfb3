// What every target's index exports beside its own client.
export type * from './types';
export { HttpError, isHttpError } from './httpClient';
export {
  UnreadableAnswerError,
  isAnswerRecord,
  isHtmlPage,
  isUnreadableAnswer,
  requireFeatures,
  requireList,
  requireRecord,
  requireText,
  type AnswerRecord,
} from './answerShape';
export { ToldFailure, isToldFailure, tellFailure, toldFailure, toldMessage } from './toldFailure';
export { QUICK_RETRY_POLICY, attemptTimeoutMs, retryWaitMs, runWithRetries, type AttemptInfo, type RetryOptions, type RetryPolicy } from './retry';

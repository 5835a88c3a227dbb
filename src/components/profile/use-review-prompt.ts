// The rating-prompt trigger lives in services/review-prompt; this path stays for older imports.
export { REVIEW_PROMPT_DELAY_MS, useReviewPrompt } from '@/services/review-prompt';
export type { ReviewPrompt, ReviewRateOptions } from '@/services/review-prompt';

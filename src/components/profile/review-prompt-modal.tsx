// The rating dialog lives in components/overlays; this path stays for older imports.
export { ReviewPromptModal } from '@/components/overlays/review-prompt-modal';
export type { ReviewPromptModalProps } from '@/components/overlays/review-prompt-modal';

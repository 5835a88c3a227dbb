// Stands in for the moderation tab until its own work lands; the real tab replaces this file.

/** Props of `ModerationTab`. */
export interface ModerationTabProps {
  secret: string | null;
  banned?: boolean;
  banType?: string;
  banExpiresAt?: string;
  banPublicNote?: string;
  pendingNameChange?: boolean;
  pendingNameChangePublicNote?: string;
}

/** The profile view's moderation tab (draws nothing yet). */
export function ModerationTab(_props: ModerationTabProps) {
  return null;
}

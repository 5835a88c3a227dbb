// Stands in for the friends tab until its own work lands; the real tab replaces this file.

/** The profile view's friends tab (draws nothing yet). */
export function FriendsTab() {
  return null;
}

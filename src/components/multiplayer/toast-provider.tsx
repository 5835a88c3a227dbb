// Stand-in for this app-wide overlay until its own area is built: it draws nothing yet.

/** App-wide overlay mounted once by the root layout (draws nothing yet). */
export function ToastProvider() {
  return null;
}

// Log lines of the game-server traffic. A "verify" in either direction is logged by its type
// alone, and any secret or rejoin code field is masked wherever it appears, so nothing that
// proves an account reaches the console.

const SENSITIVE_FIELDS = new Set(['secret', 'rejoinCode']);

/** Incoming types too frequent to log: the server's keep-alive and clock traffic. */
const QUIET_INCOMING_TYPES = new Set(['pong', 't', 'timeSync']);

function redactingReplacer(key: string, value: unknown): unknown {
  return SENSITIVE_FIELDS.has(key) ? '[redacted]' : value;
}

/** The JSON text of a message for the log, secrets masked, cut to `limit` characters. */
export function describeForLog(message: { type: string }, limit: number): string {
  if (message.type === 'verify') return '';
  let text: string;
  try {
    text = JSON.stringify(message, redactingReplacer);
  } catch {
    return '';
  }
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}

/** Logs one outgoing or incoming message at debug level; incoming clock traffic stays quiet. */
export function logTraffic(direction: '>>>>' | '<<<<', message: { type: string }): void {
  if (direction === '<<<<' && QUIET_INCOMING_TYPES.has(message.type)) return;
  const text = describeForLog(message, direction === '>>>>' ? 200 : 300);
  if (text) console.debug(`[WS] ${direction}`, message.type, text);
  else console.debug(`[WS] ${direction}`, message.type);
}

/** The message of a thrown value, for log lines (never the value of a field). */
export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  return typeof err === 'string' ? err : 'unknown error';
}

// Timing of the game-server connection. The store's queue confirmation lives here too, so every
// realtime time-out is read from one place.

/** Time allowed for one attempt to open the socket. */
export const WS_TIMEOUT_MS = 5000;
/** Wait before the first retry; each further failure in a row doubles it, up to the cap. */
export const WS_RETRY_DELAY_MS = 5000;
/** Longest wait between two attempts. */
export const WS_RETRY_MAX_DELAY_MS = 30000;
/** Each wait is stretched or shrunk by up to this share at random, so clients spread out. */
export const WS_RETRY_JITTER = 0.2;
/**
 * A verified socket lost sooner than this counts as one more failure in a row: the wait before
 * the next attempt keeps growing. One that lived longer is reconnected at once.
 */
export const WS_STABLE_MS = 10000;
/** Retries of one attempt chain while no game or queue is on (51 attempts in all). */
export const WS_MAX_RETRIES = 50;
/** Retries of one attempt chain while a game or queue is on (4 attempts in all). */
export const WS_INGAME_RECONNECT_ATTEMPTS = 3;
/**
 * Longest a connection on the in-game budget may go without a verified socket, counted from the
 * loss (or the first attempt), before the service gives up and reports the failure.
 */
export const WS_INGAME_MAX_UNVERIFIED_MS = 60000;
/** The server's verify reply must arrive within this after the verify was sent. */
export const WS_VERIFY_TIMEOUT_MS = 10000;
/** Period of the client keep-alive ("pong"). */
export const PONG_INTERVAL_MS = 10000;
/** Period of the clock-sync request. */
export const TIME_SYNC_INTERVAL_MS = 10000;
/** Period of the liveness watchdog. */
export const WS_LIVENESS_PING_INTERVAL_MS = 8000;
/** Silence (no clock-sync reply) after which the watchdog probes the socket. */
export const WS_LIVENESS_MAX_SILENCE_MS = 25000;
/** A liveness probe's reply must arrive within this. */
export const WS_LIVENESS_TIMEOUT_MS = 7000;
/** Back from the background within this: probe the socket; later: reconnect. */
export const RECONNECT_WINDOW_MS = 25000;
/** Time for the server to confirm a queue join. */
export const WS_QUEUE_CONFIRM_TIMEOUT_MS = 8000;

/** A clock sample is taken when its round trip is at most the best round trip plus this. */
export const TIME_SYNC_RTT_SLACK_MS = 25;
/** After this without an accepted sample, any sample is taken and the fallback may apply. */
export const TIME_SYNC_STALE_MS = 60000;
/** The fallback offset from a bare server time stamp must be smaller than this in absolute value. */
export const TIME_OFFSET_FALLBACK_LIMIT_MS = 300000;

/** Secure-store key of the rejoin code. */
export const REJOIN_CODE_KEY = 'pv_rejoinCode';
/** Platform tag the app introduces itself with in "verify". */
export const CLIENT_PLATFORM = 'mobile_android';

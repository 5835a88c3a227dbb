// The local backend's ports, as the app's build, npm start and the bench read them: set
// PV_BACKEND_PORT and PV_CONTROL_PORT to run a second backend beside the first.

/** Port of the REST API, the site files, the app page and the game socket. */
export const BACKEND_PORT = Number(process.env.PV_BACKEND_PORT || 8787);
/** Port of the control server the tests script the backend through. */
export const CONTROL_PORT = Number(process.env.PV_CONTROL_PORT || 8788);
/** The app page and the REST API. */
export const APP_URL = `http://127.0.0.1:${BACKEND_PORT}`;
/** The control server. */
export const CONTROL_URL = `http://127.0.0.1:${CONTROL_PORT}`;
/** The game server's socket. */
export const GAME_SOCKET_URL = `ws://127.0.0.1:${BACKEND_PORT}/pv`;

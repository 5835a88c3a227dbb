// This worker's local backend: its ports, as the app's build, npm start and the bench read them
// (PV_BACKEND_PORT and PV_CONTROL_PORT), moved up by the worker's slot when the journeys run on
// several workers (workers.ts). Each worker is a process of its own, so the names below hold
// that worker's values.
import { slotPorts } from './workers';

const slot = Number(process.env.TEST_PARALLEL_INDEX || 0);
const ports = slotPorts(slot);

/** Port of the REST API, the site files, the app page and the game socket. */
export const BACKEND_PORT = ports.backend;
/** Port of the control server the tests script the backend through. */
export const CONTROL_PORT = ports.control;
/** The app page and the REST API. */
export const APP_URL = `http://127.0.0.1:${BACKEND_PORT}`;
/** The control server. */
export const CONTROL_URL = `http://127.0.0.1:${CONTROL_PORT}`;
/** The game server's socket. */
export const GAME_SOCKET_URL = `ws://127.0.0.1:${BACKEND_PORT}/pv`;

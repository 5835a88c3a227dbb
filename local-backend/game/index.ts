// The local game server on "/pv": plugs the socket hub, control commands and reset into a backend.
import { type AccountsPort } from '../accounts-port';
import { type LocalBackend } from '../server';
import { registerGameControls } from './control';
import { GameServer } from './game-server';

export { GameServer } from './game-server';

/** Registers the game server on a backend; returns it so tests can look inside. */
export function registerGameServer(backend: LocalBackend, accounts: AccountsPort): GameServer {
  const server = new GameServer(accounts);
  backend.onSocket = (socket, req) => server.attach(socket, req.socket.remoteAddress);
  backend.acceptSocket = () => server.acceptSocket();
  backend.onReset(() => server.reset());
  backend.onStop(() => server.shutdown());
  registerGameControls(backend, server);
  return server;
}

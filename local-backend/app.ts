// Assembles the local backend from its areas; each area registers its routes and controls.
import { registerGameServer } from './game';
import { registerRest } from './rest';
import { LocalBackend } from './server';
import { registerSite } from './site';
import { registerBorders } from './site/borders';

/** A backend with every area registered, not yet listening. */
export function createBackend(): LocalBackend {
  const backend = new LocalBackend();
  registerSite(backend);
  registerBorders(backend);
  const accounts = registerRest(backend);
  registerGameServer(backend, accounts);
  return backend;
}

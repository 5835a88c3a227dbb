// Control commands of the game server, for tests that script it over the loopback control port.
import { type LocalBackend } from '../server';
import { type ClientSelector, type GameServer, SEAT_GRACE_MS } from './game-server';

const MAX_PHASE_MS = 600000;

function selectorOf(body: Record<string, unknown>): ClientSelector {
  const sel: ClientSelector = {};
  if (typeof body.socketId === 'string') sel.socketId = body.socketId;
  if (typeof body.accountId === 'string') sel.accountId = body.accountId;
  if (typeof body.username === 'string') sel.username = body.username;
  if (body.all === true) sel.all = true;
  if (Object.keys(sel).length === 0) {
    throw new Error('Name the clients: socketId, accountId, username or all: true');
  }
  return sel;
}

function textField(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value.trim() === '') throw new Error(`${name} must be a name`);
  return value.trim();
}

function countField(body: Record<string, unknown>): number {
  const count = body.count ?? 1;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
    throw new Error('count must be a whole number from 0');
  }
  return count;
}

function phaseMs(value: unknown, name: string): number | null | undefined {
  if (value === undefined || value === null) return value;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_PHASE_MS) {
    throw new Error(`${name} must be a whole number of ms from 0 to ${MAX_PHASE_MS}, or null`);
  }
  return value;
}

/** Registers the game server's control commands on the backend. */
export function registerGameControls(backend: LocalBackend, server: GameServer) {
  // Any message, as given, to the chosen sockets (even silenced ones).
  backend.control('gamePush', (body) => {
    const message = body.message;
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      throw new Error('message must be an object with a text type');
    }
    if (typeof (message as { type?: unknown }).type !== 'string') {
      throw new Error('message must be an object with a text type');
    }
    const clients = server.select(selectorOf(body));
    for (const c of clients) server.sendTo(c, message as { type: string }, true);
    return { sent: clients.length };
  });

  // A client message handled as if the chosen verified sockets had sent it.
  backend.control('gameAct', (body) => {
    const message = body.message;
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      throw new Error('message must be an object with a text type');
    }
    const text = JSON.stringify(message);
    const clients = server.select(selectorOf(body));
    let handled = 0;
    for (const c of clients) if (server.actAs(c, text)) handled++;
    return { handled };
  });

  // The next `count` socket upgrades (default 1; 0 turns it off) are refused before they open.
  backend.control('gameRefuse', (body) => {
    const count = body.count ?? 1;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      throw new Error('count must be a whole number from 0');
    }
    server.refuseSockets = count;
    return { refusing: count };
  });

  // The next `count` verify messages (default 1; 0 turns it off) get no reply.
  backend.control('gameWithholdVerify', (body) => {
    const count = body.count ?? 1;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      throw new Error('count must be a whole number from 0');
    }
    server.withholdVerify = count;
    return { withholding: count };
  });

  // The chosen sockets get nothing more from the server (`on: false` lifts it).
  backend.control('gameSilence', (body) => {
    const on = body.on !== false;
    const clients = server.select(selectorOf(body));
    for (const c of clients) c.silent = on;
    return { silenced: on ? clients.length : 0 };
  });

  // Cuts the chosen sockets at once, without a closing handshake.
  backend.control('gameDrop', (body) => {
    const clients = server.select(selectorOf(body));
    for (const c of clients) c.ws.terminate();
    return { dropped: clients.length };
  });

  // What the server received, oldest first, with verify credentials redacted.
  backend.control('gameReceived', (body) => {
    const type = typeof body.type === 'string' ? body.type : null;
    const frames = type ? server.received.filter((f) => f.message.type === type) : server.received;
    return { frames };
  });

  backend.control('gameClients', () => ({ clients: server.describeClients() }));

  // Phase lengths for every game from now on; a null or left-out field goes back to the default.
  backend.control('gameTimings', (body) => {
    const next: Record<string, number> = {};
    for (const key of ['getReadyMs', 'roundMs', 'revealMs'] as const) {
      const ms = phaseMs(body[key], key);
      if (typeof ms === 'number') next[key] = ms;
    }
    const rounds = body.duelRounds;
    if (rounds !== undefined && rounds !== null) {
      if (typeof rounds !== 'number' || !Number.isInteger(rounds) || rounds < 1 || rounds > 20) {
        throw new Error('duelRounds must be a whole number from 1 to 20, or null');
      }
      next.duelRounds = rounds;
    }
    server.timingOverride = next;
    return { timings: server.timingOverride };
  });

  // Friends between accounts named by username, for journeys that start from a friendship.
  backend.control('gameFriendRequest', (body) => ({
    state: server.controlFriendRequest(textField(body, 'from'), textField(body, 'to')),
  }));
  backend.control('gameBefriend', (body) => {
    server.controlBefriend(textField(body, 'a'), textField(body, 'b'));
    return { friends: true };
  });
  backend.control('gameFriendsOf', (body) => server.controlFriendsOf(textField(body, 'username')));

  // The next `count` rounds (default 1; 0 stops) that follow another play its place again.
  backend.control('gameRepeatPlace', (body) => {
    server.repeatPlaces = countField(body);
    return { repeating: server.repeatPlaces };
  });

  // How long a running game holds the seat of a player whose socket went away; null: the default.
  backend.control('gameSeatGrace', (body) => {
    const ms = phaseMs(body.ms, 'ms');
    server.seatGraceMs = typeof ms === 'number' ? ms : SEAT_GRACE_MS;
    return { graceMs: server.seatGraceMs };
  });

  // The next `count` verify replies (default 1; 0 turns it off) go out `ms` late.
  backend.control('gameDelayVerify', (body) => {
    const count = countField(body);
    const ms = phaseMs(body.ms, 'ms') ?? 0;
    server.delayVerify = { count, ms };
    return { delaying: count, ms };
  });

  // The chosen sockets get their game as it stands now, `ms` later: a "game" update on its way
  // while the player acts (leaves, say), as a slow network delivers one.
  backend.control('gameHoldUpdate', (body) => {
    const ms = phaseMs(body.ms, 'ms') ?? 0;
    let held = 0;
    for (const c of server.select(selectorOf(body))) {
      const session = c.session;
      const update = session?.game?.view(session.playerId);
      if (!update) continue;
      held++;
      setTimeout(() => server.sendTo(c, update), ms);
    }
    return { held };
  });

  // `{username, friends: [{name, online, lastSeen}]}`: friendships with seeded accounts, each
  // shown online or last seen at `lastSeen` (epoch ms) whatever their sockets do.
  backend.control('gameSeedFriends', (body) => {
    if (!Array.isArray(body.friends) || body.friends.length > 50) {
      throw new Error('friends must list up to 50 entries');
    }
    const friends = (body.friends as Record<string, unknown>[]).map((entry) => {
      if (typeof entry !== 'object' || entry === null) throw new Error('friends[] must be objects');
      const lastSeen = entry.lastSeen ?? 0;
      if (typeof lastSeen !== 'number' || !Number.isFinite(lastSeen) || lastSeen < 0) {
        throw new Error('friends[].lastSeen must be a time in ms');
      }
      return { name: textField(entry, 'name'), online: entry.online === true, lastSeen };
    });
    server.controlSeedFriends(textField(body, 'username'), friends);
    return { friends: friends.length };
  });

  // `{type, count}`: the next `count` messages of that type (default 1; 0 stops) are received
  // and then dropped unanswered.
  backend.control('gameIgnore', (body) => {
    const type = textField(body, 'type');
    server.ignoring.set(type, countField(body));
    return { ignoring: server.ignoring.get(type) };
  });
}

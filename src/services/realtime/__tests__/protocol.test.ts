/*
 * Exercises the message parsers of the realtime protocol, mostly with malformed input, and pins
 * down how much of a bad message survives. Frames go in as raw text, the way a socket delivers
 * them, so each case covers JSON decoding as well as field checks. The two directions differ in
 * strictness: a server message usually loses only its odd field or gets a default for it, while a
 * client message with one bad field is refused whole. The cases share no state and can run in any
 * order.
 */
import {
  parseClientMessage,
  parseFrame,
  parseServerMessage,
  type GameMessage,
} from '@/services/realtime/protocol';

describe('parseFrame', () => {
  // The binary row holds the bytes of a well-formed cnt message, so it is dropped for not being a
  // string, not for its content.
  it.each([
    ['not JSON', '{oops'],
    ['an array', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
    ['a JSON string', '"verify"'],
    ['an object without type', '{"c":3}'],
    ['an object with a numeric type', '{"type":7}'],
    ['a binary frame', Buffer.from('{"type":"cnt","c":1}')],
  ])('drops %s', (_label, frame) => {
    expect(parseFrame(frame)).toBeNull();
    expect(parseServerMessage(frame)).toBeNull();
  });

  // The two parsers draw the line in different places: parseFrame asks only for an object with a
  // string type, while parseServerMessage also has to know that type.
  it('keeps an object of an unknown type for subscribers, but it types as no message', () => {
    const text = '{"type":"somethingNew","x":1}';
    expect(parseFrame(text)).toEqual({ type: 'somethingNew', x: 1 });
    expect(parseServerMessage(text)).toBeNull();
  });
});

describe('parseServerMessage', () => {
  // Each row is a label, the message sent and the message expected. Repairs depend on the field:
  // counts are rounded (12.6 becomes 13, 2.4 becomes 2), numeric codes and ids become strings, an
  // unknown friend request state falls back to 0, and a draw of 'no' reads as false rather than as
  // a truthy string. Fields with no usable value are left out, and unknown ones such as extra pass
  // through.
  it.each<[string, object, object]>([
    ['cnt with a text count', { type: 'cnt', c: '3' }, { type: 'cnt' }],
    ['cnt with a fractional count', { type: 'cnt', c: 12.6 }, { type: 'cnt', c: 13 }],
    [
      'timeSync without its echo',
      { type: 'timeSync', serverNow: 5 },
      { type: 'timeSync', serverNow: 5 },
    ],
    [
      'timeSync without serverNow',
      { type: 'timeSync', clientSentAt: 5 },
      { type: 'timeSync', clientSentAt: 5 },
    ],
    ['emote index 8', { type: 'emote', emote: 8, id: 'p1' }, { type: 'emote', id: 'p1' }],
    ['emote index 2.5', { type: 'emote', emote: 2.5, id: 'p1' }, { type: 'emote', id: 'p1' }],
    [
      'player add without a player',
      { type: 'player', action: 'add' },
      { type: 'player', action: 'add' },
    ],
    [
      'place without a player id',
      { type: 'place', latLong: [1, 2], final: true },
      { type: 'place', latLong: [1, 2], final: true },
    ],
    [
      'toast without key',
      { type: 'toast', toastType: 'info' },
      { type: 'toast', toastType: 'info' },
    ],
    [
      'publicDuelRange with one bound',
      { type: 'publicDuelRange', range: [1000] },
      { type: 'publicDuelRange' },
    ],
    [
      'duelEnd without ELO figures',
      { type: 'duelEnd', winner: true, draw: 'no', timeElapsed: 9000, oldElo: 'x', extra: 1 },
      { type: 'duelEnd', winner: true, draw: false, timeElapsed: 9000, extra: 1 },
    ],
    [
      'a game with a numeric party code and a fractional count',
      { type: 'game', code: 123456, generated: 2.4, displayLocation: 7 },
      { type: 'game', code: '123456', generated: 2, displayLocation: '7' },
    ],
    [
      'friendReqState with an unknown state',
      { type: 'friendReqState', state: 'odd' },
      { type: 'friendReqState', state: 0 },
    ],
    [
      'friendReqState without a state',
      { type: 'friendReqState' },
      { type: 'friendReqState', state: 0 },
    ],
    [
      'an invite with a numeric code',
      { type: 'invite', code: 4711, invitedById: 9, invitedByName: null },
      { type: 'invite', code: '4711', invitedById: '9', invitedByName: '' },
    ],
    [
      'friendReq with a numeric id',
      { type: 'friendReq', id: 12 },
      { type: 'friendReq', id: '12', name: '' },
    ],
    [
      'verify with an odd rejoin code',
      { type: 'verify', rejoinCode: {}, guestName: 'G' },
      { type: 'verify', guestName: 'G' },
    ],
  ])('keeps %s, the odd field absent', (_label, message, expected) => {
    expect(parseServerMessage(JSON.stringify(message))).toEqual(expected);
  });

  // The id is valid here, so the unknown action alone causes the refusal; an add without its
  // player is still kept in the table above.
  it('drops only a player message whose action means nothing', () => {
    expect(parseServerMessage('{"type":"player","action":"rename","id":"p1"}')).toBeNull();
  });

  // The count has to survive although it is no fixed toast field, because it fills a placeholder
  // in the text. The text '3000' is not converted to a number.
  it('keeps a toast placeholder but drops an autoClose given as text', () => {
    const msg = parseServerMessage(
      JSON.stringify({ type: 'toast', key: 'friendsOnline', autoClose: '3000', count: 4 }),
    );
    expect(msg).toEqual({ type: 'toast', key: 'friendsOnline', count: 4 });
  });

  // A bad entry inside a real list is dropped alone, so 'junk' goes and Ann stays. The flag 1
  // becomes true, and the missing hideLastSeen becomes false.
  it('reads friends fields that are not lists as empty lists and the flags as booleans', () => {
    const msg = parseServerMessage(
      JSON.stringify({
        type: 'friends',
        friends: 'nope',
        sentRequests: null,
        receivedRequests: [{ id: 'a1', name: 'Ann', supporter: true }, 'junk'],
        allowFriendReq: 1,
      }),
    );
    expect(msg).toEqual({
      type: 'friends',
      friends: [],
      sentRequests: [],
      receivedRequests: [{ id: 'a1', name: 'Ann', supporter: true }],
      allowFriendReq: true,
      hideLastSeen: false,
    });
  });

  // Every unnamed entry has an id, which leaves the name as the only reason to drop it.
  // toMatchObject still compares array lengths, so one surviving unnamed entry would fail the
  // test.
  it('drops friends and requests that have no name to show', () => {
    const unnamed = [{}, { name: '' }, { name: '   ' }, { name: null }, { name: { first: 'x' } }];
    const list = (prefix: string) => [
      ...unnamed.map((extra, i) => ({ id: `${prefix}${i}`, ...extra })),
      { id: `${prefix}-kept`, name: 'Kim' },
    ];
    const msg = parseServerMessage(
      JSON.stringify({
        type: 'friends',
        friends: list('f'),
        sentRequests: list('s'),
        receivedRequests: list('r'),
      }),
    );
    expect(msg).toMatchObject({
      friends: [{ id: 'f-kept', name: 'Kim' }],
      sentRequests: [{ id: 's-kept', name: 'Kim', supporter: false }],
      receivedRequests: [{ id: 'r-kept', name: 'Kim', supporter: false }],
    });
  });

  it('leaves absent and wrongly typed game fields out of a partial game', () => {
    const msg = parseServerMessage(
      JSON.stringify({ type: 'game', state: 'paused', nextEvtTime: 1000, curRound: '2' }),
    ) as GameMessage;
    expect(msg).toEqual({ type: 'game', nextEvtTime: 1000 });
    // toEqual treats an undefined property as absent, so only this check proves that the key
    // itself is missing. With the key present, spreading the partial game over a held one would
    // wipe its players.
    expect('players' in msg).toBe(false);
  });

  // The second player is dropped for want of an id, whereas a missing username only becomes an
  // empty string.
  it('keeps a non-list guess as it came and fills player defaults', () => {
    const msg = parseServerMessage(
      JSON.stringify({ type: 'game', players: [{ id: 'p1', guess: 'none' }, { username: 'x' }] }),
    ) as GameMessage;
    expect(msg.players).toEqual([
      {
        id: 'p1',
        username: '',
        host: false,
        supporter: false,
        elo: 0,
        score: 0,
        guess: 'none',
        final: false,
      },
    ]);
  });

  // Removing just the bad place would shift the later ones onto the wrong rounds, so the whole
  // list goes. The extent of three numbers is left out too.
  it('drops a locations list with a malformed place, since positions are rounds', () => {
    const msg = parseServerMessage(
      JSON.stringify({
        type: 'game',
        locations: [{ lat: 1, long: 2, country: 'FR' }, { lat: 'x' }],
        extent: [1, 2, 3],
      }),
    );
    expect(msg).toEqual({ type: 'game' });
  });

  // The missing pin becomes an explicit null here, not an absent field.
  it('reads a place without a list as no pin', () => {
    expect(parseServerMessage('{"type":"place","id":"p1","final":false}')).toEqual({
      type: 'place',
      id: 'p1',
      latLong: null,
      final: false,
    });
  });
});

describe('parseClientMessage', () => {
  it('keeps a guest verify without a rejoin code free of that field', () => {
    const msg = parseClientMessage(
      JSON.stringify({ type: 'verify', secret: 'not_logged_in', tz: 'UTC', platform: 'web' }),
    );
    expect(msg).toEqual({ type: 'verify', secret: 'not_logged_in', tz: 'UTC', platform: 'web' });
  });

  // Nothing is repaired in this direction: the numeric game code is refused, although a numeric
  // code in a server's game message is turned into text.
  it.each([
    ['place without a round', { type: 'place', latLong: [1, 2], final: true }],
    ['place with a text latitude', { type: 'place', latLong: ['1', 2], final: true, round: 1 }],
    ['emote out of range', { type: 'emote', emote: 9 }],
    ['joinPrivateGame with a numeric code', { type: 'joinPrivateGame', gameCode: 123456 }],
    ['screen with an unknown name', { type: 'screen', screen: 'settings' }],
    ['an unknown type', { type: 'hack' }],
  ])('refuses %s', (_label, message) => {
    expect(parseClientMessage(JSON.stringify(message))).toBeNull();
  });

  // The npz and showRoadName sent here contradict nm on purpose, so a parser that merely copied
  // them would fail.
  it('derives npz and showRoadName from nm in the party options', () => {
    const msg = parseClientMessage(
      JSON.stringify({
        type: 'setPrivateGameOptions',
        rounds: 3,
        timePerRound: 0,
        location: 'all',
        displayLocation: 'World',
        nm: true,
        npz: false,
        showRoadName: true,
      }),
    );
    expect(msg).toMatchObject({ nm: true, npz: true, showRoadName: false });
  });
});

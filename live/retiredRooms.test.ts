/*
 * Checks that a room the app has left stays quiet and closed, by bringing fake rooms and engines
 * back and counting the hang-ups, volume calls and reports that follow. The module under test is
 * loaded afresh for each test, because it remembers retired rooms between calls and would carry
 * them from one test to the next. Fake timers drive the engine polls and the ageing of the list,
 * while promise callbacks still need an await to run.
 */
import { DisconnectReason, RoomEvent, Track } from '../platform/media';
import { FakeEngine, FakeRoom } from '../platform/testing/fakeMedia';
import { reportError } from '../shell/crashReporter';

jest.mock('../shell/crashReporter', () => ({ reportError: jest.fn(async () => undefined) }));

type Module = typeof import('./retiredRooms');
let rooms: Module;

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(reportError).mockClear();
  jest.isolateModules(() => {
    rooms = require('./retiredRooms');
  });
});

afterEach(() => jest.useRealTimers());

function connectedRoom() {
  const room = new FakeRoom();
  room.connectNow();
  const producer = room.addParticipant('producer');
  return { room, producer };
}

/**
 * Also checks each report's options, so a test that calls this fails on a wrong kind or handled
 * flag even when the messages match.
 */
function reports(): string[] {
  return jest.mocked(reportError).mock.calls.map(([error, options]) => {
    expect(options).toEqual({ kind: 'promise', handled: true });
    return (error as Error).message;
  });
}

describe('retireRoom', () => {
  it('hangs up and silences once, however often it is retired', () => {
    const { room, producer } = connectedRoom();
    rooms.retireRoom(room);
    rooms.retireRoom(room);
    expect(room.disconnectCalls).toBe(1);
    expect(producer.volumeCalls).toEqual([
      { volume: 0, source: Track.Source.Microphone },
      { volume: 0, source: Track.Source.ScreenShareAudio },
    ]);
    // A second retirement must not subscribe again, or each return would be handled twice.
    expect(room.listenerCount(RoomEvent.Reconnecting)).toBe(1);
  });

  it('reports a room that comes back once, by the first event, and hangs it up each time', () => {
    const { room } = connectedRoom();
    rooms.retireRoom(room);
    room.reconnecting('full');
    room.connectNow();
    expect(reports()).toEqual(['A live room that was left came back (reconnecting)']);
    // One hang-up comes from retiring and one from each of the two events; only the report is
    // limited to one.
    expect(room.disconnectCalls).toBe(3);
  });

  it('silences a participant who joins the left room', () => {
    const { room } = connectedRoom();
    rooms.retireRoom(room);
    const late = room.addParticipant('late');
    expect(late.volumeOf(Track.Source.Microphone)).toBe(0);
    expect(late.volumeOf(Track.Source.ScreenShareAudio)).toBe(0);
  });

  it('swallows a hang-up that throws or fails', async () => {
    for (const mode of ['throw', 'fail'] as const) {
      const { room } = connectedRoom();
      room.disconnectMode = mode;
      expect(() => rooms.retireRoom(room)).not.toThrow();
    }
    // Gives the rejected hang-up of the second round a turn to run its handlers before the test
    // ends.
    await Promise.resolve();
  });
});

describe('the engine watch', () => {
  it('shuts an engine still open after the grace at every poll, reporting it once', () => {
    const { room } = connectedRoom();
    room.keepEngineOpen = true;
    const engine = room.engine!;
    engine.staysOpen = true;
    rooms.retireRoom(room);
    jest.advanceTimersByTime(1000);
    expect(engine.leaveCalls).toBe(0);
    jest.advanceTimersByTime(500);
    expect(reports()).toEqual(['A live room that was left came back (engine never closed)']);
    // Three leaves by 2500 ms fit one each at 1500, 2000 and 2500 ms; the check at 1000 ms above
    // falls within the grace.
    jest.advanceTimersByTime(1000);
    expect(engine.leaveCalls).toBe(3);
  });

  it('reports an engine that reads open again after it closed', () => {
    const { room } = connectedRoom();
    rooms.retireRoom(room);
    jest.advanceTimersByTime(500);
    expect(reports()).toEqual([]);
    // The engine has been seen closed by now, so reading open again gets a different message from
    // never having closed, and it comes within 500 ms without a new grace.
    room.engine!.reopen();
    jest.advanceTimersByTime(500);
    expect(reports()).toEqual([
      'A live room that was left came back (engine reopened after hang-up)',
    ]);
  });

  it('watches both the noted engine and one that replaced it', () => {
    const { room } = connectedRoom();
    const noted = room.engine!;
    rooms.retireRoom(room);
    const fresh = room.replaceEngine(new FakeEngine())!;
    jest.advanceTimersByTime(1500);
    expect(fresh.leaveCalls).toBe(1);
    // The replacement has already had its leave, yet the engine held at retirement must still be
    // watched: it reads open again and gets its own leave within 500 ms.
    noted.reopen();
    jest.advanceTimersByTime(500);
    expect(noted.leaveCalls).toBe(1);
  });

  it.each([
    ['throws at once', (e: FakeEngine) => (e.leaveMode = 'throw')],
    ['fails later', (e: FakeEngine) => (e.leaveMode = 'fail')],
    ['has no signalling client', (e: FakeEngine) => e.withoutSignal()],
  ])('still closes an engine whose leave %s', async (_case, arrange) => {
    const { room } = connectedRoom();
    room.keepEngineOpen = true;
    arrange(room.engine!);
    rooms.retireRoom(room);
    jest.advanceTimersByTime(1500);
    // Advancing the clock is synchronous, so a leave that fails later is handled only once promise
    // callbacks get a turn here. The close must follow in all three cases.
    await Promise.resolve();
    await Promise.resolve();
    expect(room.engine!.closeCalls).toBe(1);
  });

  it('stops watching after a minute', () => {
    const { room } = connectedRoom();
    rooms.retireRoom(room);
    jest.advanceTimersByTime(60_000);
    room.engine!.reopen();
    jest.advanceTimersByTime(5_000);
    expect(room.engine!.leaveCalls).toBe(0);
    expect(reports()).toEqual([]);
  });
});

describe('the retired list', () => {
  function retireMany(count: number) {
    return Array.from({ length: count }, () => {
      const { room } = connectedRoom();
      rooms.retireRoom(room);
      return room;
    });
  }

  it('keeps every room retired within a minute, then drops the oldest down to six', () => {
    const early = retireMany(7);
    expect(early.every(rooms.isRetired)).toBe(true);
    jest.advanceTimersByTime(60_000);
    // Seven rooms exceed six but are kept while younger than a minute. The eighth comes when they
    // are 60 s old, so the two oldest go: 8 - 2 = 6.
    const later = retireMany(1);
    expect(early.map(rooms.isRetired)).toEqual([false, false, true, true, true, true, true]);
    expect(rooms.isRetired(later[0]!)).toBe(true);
  });

  it('drops only rooms listed a full minute', () => {
    const old = retireMany(2);
    jest.advanceTimersByTime(30_000);
    const young = retireMany(5);
    jest.advanceTimersByTime(30_000);
    retireMany(1);
    expect([...old, ...young].map(rooms.isRetired)).toEqual([
      false,
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  it('never keeps more than fifty', () => {
    // All 51 are retired at the same moment, so the cap of fifty wins over the rule that keeps a
    // room for a minute.
    const all = retireMany(51);
    expect(rooms.isRetired(all[0]!)).toBe(false);
    expect(all.slice(1).every(rooms.isRetired)).toBe(true);
  });

  it('releases a room taken back into use, and ignores one never retired', () => {
    const { room } = connectedRoom();
    rooms.unretireRoom(room);
    rooms.retireRoom(room);
    rooms.unretireRoom(room);
    expect(rooms.isRetired(room)).toBe(false);
    // On a retired room this event would cause a second hang-up; the count stays at 1 because the
    // listeners are gone.
    room.reconnecting('full');
    expect(room.disconnectCalls).toBe(1);
    expect(room.addParticipant('late').volumeCalls).toEqual([]);
    expect(room.listenerCount(RoomEvent.Reconnecting)).toBe(0);
  });
});

describe('holdRemoteVolume', () => {
  it('sets the volume now, on joins, subscriptions and (re)connections, until released', () => {
    const { room, producer } = connectedRoom();
    const release = rooms.holdRemoteVolume(room, 1);
    const guest = room.addParticipant('guest');
    room.publish(guest, { source: Track.Source.Microphone });
    room.drop(DisconnectReason.SIGNAL_CLOSE);
    room.connectNow();
    room.reconnected();
    const micCalls = (p: typeof producer) =>
      p.volumeCalls.filter((c) => c.source === Track.Source.Microphone).length;
    // The producer gets the volume at the call, the connection and the reconnection, hence 3. The
    // guest gets it on joining, on its subscription and at the same two events, hence 4.
    expect([micCalls(producer), micCalls(guest)]).toEqual([3, 4]);
    release();
    room.addParticipant('after');
    room.connectNow();
    expect(micCalls(producer)).toBe(3);
  });

  it('logs a failing setVolume and goes on with the others', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { room, producer } = connectedRoom();
    const failure = new Error('no track');
    producer.volumeError = failure;
    const other = room.addParticipant('other');
    rooms.holdRemoteVolume(room, 0);
    expect(warn).toHaveBeenCalledWith('[sound] setVolume failed', failure);
    // Both sources were tried although setting the volume fails, and the other participant is
    // still set.
    expect(producer.volumeCalls).toHaveLength(2);
    expect(other.volumeOf(Track.Source.ScreenShareAudio)).toBe(0);
    warn.mockRestore();
  });
});

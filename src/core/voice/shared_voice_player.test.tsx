/*
 * Checks who keeps the platform player alive and when it is released, first on the shared player
 * alone and then through the app's store with a mounted screen. Fake platform players write their
 * calls to one log, so the order of stops, loads and disposals across replacements can be compared
 * exactly. A test ends a source by hand through the fake, and the shared player reacts through its
 * completion subscription.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { platformVoicePlayerProvider, voicePlayerProvider } from '../../audio_providers';
import { asId } from '../../data/codec';
import { LoginResult, TokenPair, User } from '../../data/models/session';
import { dataSourceProvider, sessionProvider } from '../../providers';
import { createAppStore } from '../controller';
import { ALL_API } from '../data_source';
import { SharedVoicePlayer, useHeldVoicePlayer } from './shared_voice_player';
import { Listeners, type VoicePlayer } from './voice_audio';

/** A platform player that logs its calls; sources start at once unless they are named "fail". */
class FakePlatformPlayer implements VoicePlayer {
  readonly #ends = new Listeners<void>();
  constructor(
    readonly name: string,
    readonly log: string[],
  ) {}
  /**
   * Logs a stop before the load because `play` itself must stop what sounds. The shared player's
   * `play` calls no separate stop, so the stop before each load in the expected logs comes from
   * here.
   */
  async play(source: string): Promise<void> {
    this.log.push(`${this.name} stop`);
    this.log.push(`${this.name} load ${source}`);
    if (source === 'fail') throw new Error('unplayable');
  }
  async stop(): Promise<void> {
    this.log.push(`${this.name} stop`);
  }
  get onComplete() {
    return this.#ends.stream();
  }
  dispose(): void {
    this.log.push(`${this.name} dispose`);
  }
  /**
   * Stands for the platform reaching the end of a source. Listeners run synchronously, so a test
   * can check the outcome on the next line.
   */
  ended(): void {
    this.#ends.emit();
  }
}

function sharedPlayer() {
  const log: string[] = [];
  const made: FakePlatformPlayer[] = [];
  const shared = new SharedVoicePlayer(() => {
    const platform = new FakePlatformPlayer(`p${made.length + 1}`, log);
    made.push(platform);
    return platform;
  });
  // A function, because `made` grows whenever a released player is replaced. It finds nothing
  // before the first play, as the platform player is made on demand.
  return { shared, log, made, current: () => made[made.length - 1]! };
}

/**
 * A zero timeout runs after the queued microtasks, among them the one that replays a completion to
 * a late listener.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SharedVoicePlayer', () => {
  it('stops the first source before loading the second, on one platform player', async () => {
    const { shared, log } = sharedPlayer();
    const release = shared.hold();
    await shared.play('https://cdn.test/a.m4a');
    await shared.play('https://cdn.test/b.m4a');
    expect(log).toEqual([
      'p1 stop',
      'p1 load https://cdn.test/a.m4a',
      'p1 stop',
      'p1 load https://cdn.test/b.m4a',
    ]);
    expect(shared.state).toBe('playing');
    release();
  });

  it('gives a listener that arrives after the end the completed state once', async () => {
    const { shared, current } = sharedPlayer();
    await shared.play('https://cdn.test/a.m4a');
    // With no holder this also disposes the platform player, yet the state stays completed, which
    // is what lets the later listener be served.
    current().ended();
    const heard: string[] = [];
    shared.onComplete.listen(() => heard.push('end'));
    await settle();
    // A second wait gives a repeated event time to show up.
    await settle();
    expect(heard).toEqual(['end']);
    expect(shared.state).toBe('completed');
  });

  it('keeps a source playing until it ends while nobody holds the player, then releases it', async () => {
    const { shared, log, current } = sharedPlayer();
    await shared.play('https://cdn.test/a.m4a');
    // The source counts as a holder of its own, so the player survives although `hold` was not
    // called.
    await settle();
    expect(log).not.toContain('p1 dispose');
    current().ended();
    expect(log).toContain('p1 dispose');
    expect(shared.hasPlatformPlayer).toBe(false);
  });

  it('releases the audio element when the last holder leaves while nothing plays; a later play makes a new one', async () => {
    const { shared, log } = sharedPlayer();
    const first = shared.hold();
    const second = shared.hold();
    await shared.play('https://cdn.test/a.m4a');
    await shared.stop();
    first();
    // Without the guard in the release function this would bring the count from 1 to 0 and dispose
    // the player under the second holder.
    first(); // a second call gives back nothing more
    expect(shared.hasPlatformPlayer).toBe(true);
    second();
    expect(log).toEqual(['p1 stop', 'p1 load https://cdn.test/a.m4a', 'p1 stop', 'p1 dispose']);

    await shared.play('https://cdn.test/b.m4a');
    // The first four entries belong to p1; the new play needs no holder to create p2.
    expect(log.slice(4)).toEqual(['p2 stop', 'p2 load https://cdn.test/b.m4a']);
    expect(shared.state).toBe('playing');
  });

  it('rejects a failed load, stays idle and lets go of the source', async () => {
    const { shared, log } = sharedPlayer();
    // The failed source gives up its claim before the error is passed on, and with no holder the
    // player is disposed at once.
    await expect(shared.play('fail')).rejects.toThrow('unplayable');
    expect(shared.state).toBe('idle');
    expect(log).toEqual(['p1 stop', 'p1 load fail', 'p1 dispose']);
  });

  it('does nothing when stopped idle', async () => {
    const { shared, log } = sharedPlayer();
    // Returns before any platform player is made, so the log stays empty.
    await shared.stop();
    expect(log).toEqual([]);
  });

  it('keeps completion listeners across a new platform player', async () => {
    const { shared, current } = sharedPlayer();
    const heard: string[] = [];
    // Subscribed before any platform player exists. The first end disposes p1 and the second play
    // makes p2, but the listener sits in the shared player's own set and hears both.
    shared.onComplete.listen(() => heard.push('end'));
    await shared.play('https://cdn.test/a.m4a');
    current().ended();
    await shared.play('https://cdn.test/b.m4a');
    current().ended();
    expect(heard).toEqual(['end', 'end']);
  });
});

/** A screen that plays through the shared player: it holds it while mounted. */
function Screen() {
  useHeldVoicePlayer(voicePlayerProvider);
  return null;
}

describe('voicePlayerProvider', () => {
  function appStore() {
    const store = createAppStore();
    store.set(dataSourceProvider, ALL_API);
    const log: string[] = [];
    const made: FakePlatformPlayer[] = [];
    store.set(platformVoicePlayerProvider, {
      create: () => {
        const platform = new FakePlatformPlayer(`p${made.length + 1}`, log);
        made.push(platform);
        return platform;
      },
    });
    return { store, log };
  }

  it('is left playing by a bare read, an unmount and a wait', async () => {
    const { store, log } = appStore();
    const view = render(
      <Provider store={store}>
        <Screen />
      </Provider>,
    );
    // A tap handler elsewhere reads the player and plays.
    const player = store.get(voicePlayerProvider);
    await act(() => player.play('https://cdn.test/lullaby.mp3'));
    // Gives back the screen's hold; the playing source still has its claim, so nothing is
    // disposed.
    view.unmount();
    await act(settle);
    // The same object must come back: a fresh one would be idle and unable to stop the audio still
    // playing.
    expect(store.get(voicePlayerProvider)).toBe(player);
    expect(player.state).toBe('playing');
    expect(log).toEqual(['p1 stop', 'p1 load https://cdn.test/lullaby.mp3']);
  });

  it('stops playback at sign-out', async () => {
    const { store, log } = appStore();
    const session = store.get(sessionProvider);
    await session.onLoggedIn(
      LoginResult.make({
        user: User.make({ id: asId(7), nickname: '', avatar: '' }),
        token: TokenPair.make({ accessToken: 'A', refreshToken: 'R', expiresIn: 0 }),
      }),
    );
    const player = store.get(voicePlayerProvider);
    await player.play('https://cdn.test/lullaby.mp3');
    await session.onExpired();
    await settle();
    expect(player.state).toBe('idle');
    // The last two entries are what `stop()` leaves: it stops the platform player and then, with
    // no holder, releases it. `dispose()` alone would log no second stop.
    expect(log).toEqual(['p1 stop', 'p1 load https://cdn.test/lullaby.mp3', 'p1 stop', 'p1 dispose']);
  });
});

/*
 * Exercises the channel layer from both ends: calls enter through `MethodChannel` or the typed
 * channel objects, pass through the process-wide registry, and are answered by a mock or by the
 * web handler underneath. The mocks, the shared audio context and the soft input mode all outlive
 * a test, so hooks put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  distributionChannel,
  hostChannelName,
  interactionSoundChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  resetHostChannels,
  setMockMethodCallHandler,
  SOFT_INPUT_CHANNEL,
  softInputChannel,
  type MethodCall,
} from './host-channel';
import { notImplemented } from './method-channel';
import { resetSharedAudioContext } from './web-audio';
import { softInputModeState } from './web-soft-input';

afterEach(() => {
  // A mock left in the registry would go on answering later tests that use the same channel name,
  // such as the two tables sharing 't'.
  resetHostChannels();
  resetSharedAudioContext();
  vi.unstubAllGlobals();
});

describe('MethodChannel', () => {
  it('rejects a call on a channel nobody answers', async () => {
    const channel = new MethodChannel(hostChannelName('nowhere'));
    // The promise is kept and awaited twice: a settled promise gives the same rejection each time,
    // so the type and the message are checked on one call.
    const call = channel.invokeMethod('ping');
    await expect(call).rejects.toBeInstanceOf(MissingPluginException);
    await expect(call).rejects.toThrow(
      'No implementation found for method ping on channel com.korvelune.DV/nowhere',
    );
  });

  it('rejects a method the web handler does not know', async () => {
    // This channel does have a handler, but an unknown method ends in the same exception as a
    // channel without one.
    await expect(new MethodChannel(SOFT_INPUT_CHANNEL).invokeMethod('hide')).rejects.toThrow(
      MissingPluginException,
    );
  });

  it('hands a mock the call and returns its answer', async () => {
    const calls: MethodCall[] = [];
    setMockMethodCallHandler(hostChannelName('echo'), (call) => {
      calls.push(call);
      return { got: call.arguments?.['x'] };
    });
    const answer = await new MethodChannel(hostChannelName('echo')).invokeMethod('say', { x: 1 });
    expect(answer).toEqual({ got: 1 });
    expect(calls).toEqual([{ method: 'say', arguments: { x: 1 } }]);
  });

  // `toBe` is strict here: a handler's undefined has to arrive as null, the only empty answer
  // `invokeMethod` promises.
  it.each([
    ['no answer', () => undefined, null],
    ['an async answer', async () => 'late', 'late'],
  ])('resolves %s', async (_label, handler, expected) => {
    setMockMethodCallHandler(hostChannelName('t'), handler);
    expect(await new MethodChannel(hostChannelName('t')).invokeMethod('m')).toBe(expected);
  });

  // `notImplemented` is a value the handler returns, not an error it throws; the caller still sees
  // it as a `MissingPluginException`. Errors thrown or rejected by the handler keep their own
  // type.
  it.each([
    [
      'throws',
      () => {
        throw new PlatformException('busy');
      },
      PlatformException,
    ],
    ['rejects', () => Promise.reject(new PlatformException('busy')), PlatformException],
    ['says not implemented', () => notImplemented, MissingPluginException],
  ])('passes on a handler that %s', async (_label, handler, error) => {
    setMockMethodCallHandler(hostChannelName('t'), handler);
    await expect(new MethodChannel(hostChannelName('t')).invokeMethod('m')).rejects.toThrow(error);
  });

  it('goes back to the web handler when the mock is cleared', async () => {
    // The mock wins over the web handler on the same channel without replacing it, so clearing it
    // with null is enough to make `adjustResize` work again.
    setMockMethodCallHandler(SOFT_INPUT_CHANNEL, () => {
      throw new PlatformException('mocked');
    });
    await expect(softInputChannel.adjustResize()).rejects.toThrow('mocked');
    setMockMethodCallHandler(SOFT_INPUT_CHANNEL, null);
    await expect(softInputChannel.adjustResize()).resolves.toBeUndefined();
  });

  it('drops mocks on reset', async () => {
    // With the mock gone, the web handler answers `getChannel` with null; a surviving mock would
    // give 'store'.
    setMockMethodCallHandler(hostChannelName('distribution'), () => 'store');
    resetHostChannels();
    expect(await distributionChannel.getChannel()).toBeNull();
  });
});

describe('distributionChannel', () => {
  // The 42 row covers the `typeof` check in `getChannel`: the type parameter of `invokeMethod` is
  // only a cast, so nothing before that check stops a wrong type.
  it.each([
    ['a name', 'huawei', 'huawei'],
    ['nothing', null, null],
    ['something not a string', 42, null],
  ])('reads %s from the host', async (_label, answer, expected) => {
    setMockMethodCallHandler(hostChannelName('distribution'), () => answer);
    expect(await distributionChannel.getChannel()).toBe(expected);
  });
});

describe('interactionSoundChannel', () => {
  it('asks the host to play the sound by name', async () => {
    const handler = vi.fn();
    setMockMethodCallHandler(hostChannelName('interaction_sound'), handler);
    await interactionSoundChannel.play('success');
    expect(handler).toHaveBeenCalledWith({ method: 'play', arguments: { sound: 'success' } });
  });

  it('rejects on the web when Web Audio is missing, so callers can fall back', async () => {
    vi.stubGlobal('AudioContext', undefined);
    await expect(interactionSoundChannel.play('tap')).rejects.toThrow();
  });

  it('rejects an unknown sound on the web', async () => {
    // A raw channel is used because the typed `play` would not compile with this name. 'toString'
    // is inherited by ordinary objects, so a lookup that accepted inherited keys would take it for
    // a sound.
    await expect(
      new MethodChannel(hostChannelName('interaction_sound')).invokeMethod('play', {
        sound: 'toString',
      }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('softInputChannel on the web', () => {
  // The mode and the document attribute are kept outside the channel registry, so they need their
  // own cleanup.
  afterEach(() => {
    softInputModeState.value = 'resize';
    delete document.documentElement.dataset['softInput'];
  });

  it('records the mode for the layout', async () => {
    const seen: string[] = [];
    const stop = softInputModeState.addListener(() => seen.push(softInputModeState.value));

    await softInputChannel.adjustNothing();
    expect(document.documentElement.dataset['softInput']).toBe('nothing');
    await softInputChannel.adjustResize();
    expect(document.documentElement.dataset['softInput']).toBe('resize');

    // The listener is removed before the check, so neither a failed expectation nor the cleanup's
    // own write to the mode can reach it.
    stop();
    expect(seen).toEqual(['nothing', 'resize']);
  });
});

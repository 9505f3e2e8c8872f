/*
 * Checks that each `SoftInputMode` call sends exactly one host method, without arguments, and that
 * a host failure reaches the caller. The mock handlers are removed after each test.
 */
import { afterEach, expect, it } from 'vitest';
import {
  hostChannelName,
  PlatformException,
  resetHostChannels,
  setMockMethodCallHandler,
  type MethodCall,
} from '#core/platform/host-channel';
import { SoftInputMode } from './soft-input-mode';

const CHANNEL = hostChannelName('soft_input');

afterEach(resetHostChannels);

it.each([
  ['keepWindowSize', () => SoftInputMode.keepWindowSize(), 'adjustNothing'],
  ['restoreResize', () => SoftInputMode.restoreResize(), 'adjustResize'],
])('%s asks the host for %s', async (_name, call, method) => {
  const calls: MethodCall[] = [];
  setMockMethodCallHandler(CHANNEL, (received) => {
    calls.push(received);
  });
  await call();
  expect(calls).toEqual([{ method, arguments: undefined }]);
});

it.each([
  ['keepWindowSize', () => SoftInputMode.keepWindowSize()],
  ['restoreResize', () => SoftInputMode.restoreResize()],
])('%s passes a host failure on', async (_name, call) => {
  setMockMethodCallHandler(CHANNEL, () => {
    throw new PlatformException('no-window');
  });
  // The handler throws synchronously, yet the caller must see a rejected promise; the async
  // methods turn the one into the other.
  await expect(call()).rejects.toThrow(PlatformException);
});

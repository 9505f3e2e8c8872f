/*
 * Runs the measure-mode entry and the ruler picker through a test editor whose measure ports leave
 * the guide and picker promises pending. A test starts a flow, lets it reach the pending port,
 * then resolves it by index, so it can tap again or close the page in between. The ports also log
 * preference reads, preference writes and picker openings, which shows the steps a flow skipped as
 * well as those it took. The last test uses the editor's default ports and follows the empty
 * design's prompt in and out of the mode.
 */
import { describe, expect, it } from 'vitest';
import type { CakeRatioScalePreset } from '../geometry/cake-ratio-scale';
import { cakeRatioScalePresets } from '../geometry/cake-ratio-scale';
import { confirmMeasureMode } from './commands/mode-commands';
import { createTestEditor } from './editor-test-support';
import { showsEmptyPrompt } from './editor-state';
import type { MeasurePorts } from './ports';

/**
 * Undefined means the guide was closed without an answer, which is different from accepting it
 * with dontShowAgain false.
 */
type GuideAnswer = { dontShowAgain: boolean } | undefined;

/** Ports whose guide and picker wait until the test answers them. */
function heldPorts(stored = { show: true }) {
  // Resolvers stay in the list after use, so its length counts every showing and an index picks
  // the showing to answer.
  const guides: ((answer: GuideAnswer) => void)[] = [];
  const pickers: ((preset: CakeRatioScalePreset | undefined) => void)[] = [];
  const calls: string[] = [];
  let generation = 0;
  const ports: MeasurePorts = {
    showMeasureGuide: () => new Promise((resolve) => guides.push(resolve)),
    showCakeRatioPicker: (current) => {
      calls.push(`picker:${current?.inch ?? 'none'}`);
      return new Promise((resolve) => pickers.push(resolve));
    },
    guidePreferences: {
      resetGeneration: () => generation,
      shouldShow: () => {
        calls.push('read');
        return Promise.resolve(stored.show);
      },
      disable: () => {
        calls.push('disable');
        // Later reads answer false until reset() turns the guide on again.
        stored.show = false;
        return Promise.resolve();
      },
    },
    playHeavyImpact: () => {},
  };
  return {
    ports,
    guides,
    pickers,
    calls,
    // Both values must change: once the guide was accepted the flow no longer reads the stored
    // flag, so only a new generation tells an open editor about the reset.
    reset() {
      stored.show = true;
      generation += 1;
    },
  };
}

/**
 * A timer fires after the pending promise callbacks, so the flow gets past the awaited
 * shouldShow() and the guide's resolver exists before a test uses it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('entering measure mode', () => {
  it('ignores a second tap while the guide is read or shown, and enters once answered', async () => {
    const held = heldPorts();
    const { editor } = createTestEditor({ ports: { measure: held.ports } });
    const first = editor.enterMeasureMode();
    // This tap lands during the preference read and the next one while the guide is open; both
    // return early because the entering flag is set before the first await.
    void editor.enterMeasureMode();
    await settle();
    void editor.enterMeasureMode();
    expect(held.guides).toHaveLength(1);
    expect(held.calls.filter((call) => call === 'read')).toHaveLength(1);
    held.guides[0]!({ dontShowAgain: false });
    await first;
    expect(editor.getState()).toMatchObject({
      isMeasureMode: true,
      isEnteringMeasureMode: false,
      selectedLayerId: null,
    });
    expect(editor.getState().modeSessionBaseDocument).toBe(editor.getState().document);
  });

  it('stays off when the guide is closed without an answer, and shows it again next time', async () => {
    const held = heldPorts();
    const { editor } = createTestEditor({ ports: { measure: held.ports } });
    const first = editor.enterMeasureMode();
    await settle();
    held.guides[0]!(undefined);
    await first;
    expect(editor.getState()).toMatchObject({ isMeasureMode: false, isEnteringMeasureMode: false });
    // Not awaited, because this second guide is never answered and the promise would stay pending.
    void editor.enterMeasureMode();
    await settle();
    expect(held.guides).toHaveLength(2);
  });

  it.each([
    ['accepted once, the guide is skipped for the rest of the visit', false, ['read']],
    ['"Don\'t show again" stores it off', true, ['read', 'disable']],
  ])('%s', async (_case, dontShowAgain, calls) => {
    const held = heldPorts();
    const { editor } = createTestEditor({ ports: { measure: held.ports } });
    const first = editor.enterMeasureMode();
    await settle();
    held.guides[0]!({ dontShowAgain });
    await first;
    // The mode has to end first, since entering returns at once while it is on.
    editor.dispatch(confirmMeasureMode, undefined);
    await editor.enterMeasureMode();
    expect(editor.getState().isMeasureMode).toBe(true);
    expect(held.guides).toHaveLength(1);
    expect(held.calls).toEqual(calls);
  });

  it('shows the guide again after a reset seen while the editor is open', async () => {
    const held = heldPorts();
    const { editor } = createTestEditor({ ports: { measure: held.ports } });
    const first = editor.enterMeasureMode();
    await settle();
    held.guides[0]!({ dontShowAgain: true });
    await first;
    editor.dispatch(confirmMeasureMode, undefined);
    held.reset();
    void editor.enterMeasureMode();
    await settle();
    expect(held.guides).toHaveLength(2);
  });

  it('does not enter when the page closed while the guide was shown', async () => {
    const held = heldPorts();
    const test = createTestEditor({ ports: { measure: held.ports } });
    const first = test.editor.enterMeasureMode();
    await settle();
    // Closing before the answer makes the flow stop at its check after the await, so the guide is
    // not marked as shown either.
    test.close();
    held.guides[0]!({ dontShowAgain: false });
    await first;
    expect(test.editor.getState()).toMatchObject({
      isMeasureMode: false,
      measureGuideShown: false,
    });
  });
});

describe('the ruler picker', () => {
  it.each([
    ['a choice lays the ruler', cakeRatioScalePresets[3], 1],
    ['no choice changes nothing', undefined, 0],
  ])('%s', async (_case, preset, rulers) => {
    const held = heldPorts();
    const { editor } = createTestEditor({ ports: { measure: held.ports } });
    const flow = editor.showCakeRatioScalePicker();
    // No settle is needed: the flow reaches the picker without an earlier await, so the resolver
    // is already there.
    held.pickers[0]!(preset);
    await flow;
    const found = editor.getState().document.layers.filter((l) => l.name.startsWith('蛋糕比例尺'));
    expect(found).toHaveLength(rulers);
  });

  it('marks the current ruler and does nothing once the page has closed', async () => {
    const held = heldPorts();
    const test = createTestEditor({ ports: { measure: held.ports } });
    const first = test.editor.showCakeRatioScalePicker();
    held.pickers[0]!(cakeRatioScalePresets[4]);
    await first;
    const second = test.editor.showCakeRatioScalePicker();
    test.close();
    held.pickers[1]!(cakeRatioScalePresets[0]);
    await second;
    // The second opening finds the ruler laid by the first, hence 10 in place of none; the choice
    // made after closing leaves that ruler as the last layer.
    expect(held.calls).toEqual(['picker:none', 'picker:10']);
    expect(test.editor.getState().document.layers.at(-1)?.name).toBe('蛋糕比例尺 10寸');
  });
});

it("keeps the empty design's upload prompt off the page while lines are drawn on it", async () => {
  const { editor } = createTestEditor({ initialDocument: null });
  expect(showsEmptyPrompt(editor.getState())).toBe(true);
  await editor.enterMeasureMode();
  expect(showsEmptyPrompt(editor.getState())).toBe(false);
  editor.cancelMeasureMode();
  expect(showsEmptyPrompt(editor.getState())).toBe(true);
});

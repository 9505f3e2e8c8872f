/*
 * Drives the cake shape picker in a rendered app through clicks and typing, and checks both the
 * screen and the shape handed back when the picker closes. openPicker opens the page and gives a
 * test the app, needed for going back, and the promise of the chosen shape. The first group covers
 * the presets and the recent list, the second the custom size page pushed on top of the picker.
 * Choosing or creating a shape settles the promise and records the shape, while going back does
 * neither with a value.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import { secureStore } from '#core/platform/secure-store-registry';
import { renderApp } from '#test/app-harness';
import {
  TransferCakeShape,
  type TransferCakeShapeType,
} from '../../document/transfer-design-document';
import { mm } from '../../document/units';
import { CakeShapePickerPage } from './cake-shape-picker-page';
import { CakeShapeRecentStore } from './cake-shape-recent-store';

const shape = (type: TransferCakeShapeType, widthMm: number, heightMm = widthMm, label = 'x') =>
  new TransferCakeShape({ type, label, widthMm: mm(widthMm), heightMm: mm(heightMm) });

/**
 * The promise is handed over inside an object, so awaiting openPicker does not also wait for the
 * picker to close.
 */
async function openPicker(initialShape: TransferCakeShape | null, l10n = AppLocalizationsZh) {
  const app = renderApp(l10n);
  const result = app.open<TransferCakeShape>(<CakeShapePickerPage initialShape={initialShape} />);
  // Lets the load of the recent shapes settle and its state updates apply. Without this the page
  // would still show the spinner of the loading state.
  await act(async () => {});
  return { app, result: { promise: result } };
}

const railItem = (name: string) =>
  within(screen.getByRole('navigation')).getByRole('button', { name });

describe('CakeShapePickerPage', () => {
  it('without recent shapes settles on the current type and returns a tapped preset', async () => {
    const { result } = await openPicker(null);
    expect(railItem('圆形')).toHaveAttribute('aria-current', 'true');
    expect(screen.getAllByText(/英寸$/)).toHaveLength(6);
    // The accessible name joins the card's title and subtitle, and \s* accepts it with or without
    // a space between the two.
    const card = screen.getByRole('button', { name: /6 英寸\s*直径16cm/ });
    await userEvent.click(card);
    const chosen = await result.promise;
    // The 6-inch round preset is 160 mm wide. The label is the one shapeFromPreset builds, which
    // is worded differently from the card's title.
    expect(chosen).toMatchObject({ type: 'round', widthMm: 160, heightMm: 160, label: '6寸圆形' });
    expect((await CakeShapeRecentStore.load())[0]).toMatchObject({ label: '6寸圆形' });
  });

  it('opens on "Mine" with the stored shapes, each returned unchanged', async () => {
    await CakeShapeRecentStore.remember(shape('heart', 150, 150, '6 in Heart'));
    // The design's cake is round, yet the page stays on "Mine", because a stored list that is not
    // empty leaves the initial category alone.
    const { result } = await openPicker(shape('round', 155), AppLocalizationsEn);
    expect(railItem('Mine')).toHaveAttribute('aria-current', 'true');
    await userEvent.click(screen.getByRole('button', { name: /6 in Heart\s*Center axis 15 cm/ }));
    expect(await result.promise).toMatchObject({ type: 'heart', label: '6 in Heart' });
  });

  it('shows the heart axis on the 4-inch card only', async () => {
    await openPicker(shape('heart', 150));
    expect(railItem('爱心形')).toHaveAttribute('aria-current', 'true');
    // The axis is drawn for preset position 0 of the heart only, so one of the six cards carries
    // it.
    expect(screen.getAllByTestId('heart-axis')).toHaveLength(1);
    expect(
      within(screen.getByRole('button', { name: /^4 英寸/ })).getByTestId('heart-axis'),
    ).toBeInTheDocument();
  });

  it('the empty "Mine" state leads to the round presets', async () => {
    await openPicker(shape('square', 150));
    // With nothing stored, the page has already moved from "Mine" to the square presets, so the
    // test has to go back to see the empty state.
    await userEvent.click(railItem('我的'));
    expect(screen.getByText('暂无最近使用')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '选择圆形蛋糕' }));
    expect(railItem('圆形')).toHaveAttribute('aria-current', 'true');
    expect(screen.getByText('直径16cm')).toBeInTheDocument();
  });

  it('going back returns nothing and records nothing', async () => {
    const { app, result } = await openPicker(null);
    act(() => app.navigator.pop());
    expect(await result.promise).toBeUndefined();
    // Reads the raw entry, since null tells "never written" apart from a stored empty list, which
    // load would return alike.
    expect(await secureStore().read('transfer_design_recent_cake_shapes')).toBeNull();
  });
});

describe('custom size page', () => {
  const field = (name: string) => screen.getByRole('textbox', { name });

  // The design's own size is used while its type is selected, preset or not: 200 mm gives 20 and
  // 155 mm gives 15.5. After a change of type the preset position carries over: round 200 is
  // position 3, and the square at position 3 is 190 mm, so 19. Without a design the 6-inch round
  // gives 16.
  it.each([
    [shape('round', 200), null, '20'],
    [shape('round', 200), '正方形', '19'],
    [shape('round', 155), null, '15.5'],
    [null, null, '16'],
  ] as const)('prefills for %o after choosing %s: %s', async (initial, category, prefilled) => {
    await openPicker(initial);
    if (category) await userEvent.click(railItem(category));
    await userEvent.click(screen.getByRole('button', { name: '+自定义' }));
    expect(screen.getByRole('heading', { name: '自定义图形' })).toBeInTheDocument();
    // The label of the first field depends on the type, so the lookup also proves that the custom
    // page opened on the chosen one.
    expect(field(category === '正方形' ? '边长' : '直径')).toHaveValue(prefilled);
  });

  it('filters typing, refuses an empty size and creates a heart that closes the picker', async () => {
    const { result } = await openPicker(null);
    await userEvent.click(screen.getByRole('button', { name: '+自定义' }));
    await userEvent.click(screen.getByRole('radio', { name: '心形' }));
    const axis = field('中轴');
    await userEvent.clear(axis);
    await userEvent.type(axis, '12.34');
    // The filter keeps one digit after the point, so the final 4 is dropped as it is typed.
    expect(axis).toHaveValue('12.3');
    await userEvent.clear(axis);
    await userEvent.click(screen.getByRole('button', { name: '+ 创建' }));
    expect(screen.getByRole('alert')).toHaveTextContent('请输入有效的蛋糕尺寸');
    await userEvent.type(axis, '15.5');
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '+ 创建' }));
    // This is the picker's own promise. The custom page returns the heart to the picker, which
    // records it and then closes with it.
    const created = await result.promise;
    expect(created).toMatchObject({ type: 'heart', widthMm: 155, heightMm: 155 });
    expect(created?.label).toBe('自定义爱心形 15.5cm');
    expect((await CakeShapeRecentStore.load())[0]?.label).toBe('自定义爱心形 15.5cm');
  });

  it('a rectangle takes the width as its height when the height was emptied', async () => {
    const { result } = await openPicker(null, AppLocalizationsEn);
    await userEvent.click(screen.getByRole('button', { name: '+ Custom' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Rectangle' }));
    // Both fields start from the 6-inch round, 160 by 160 mm, and not from the 6-inch rectangle of
    // 130 by 160, because the type changed inside the custom page.
    expect(field('Width')).toHaveValue('16');
    expect(field('Height')).toHaveValue('16');
    await userEvent.clear(field('Height'));
    // Leaving the rectangle and coming back is what fills the emptied height from the width, here
    // 16. The later part sets both sides apart, 20 and 30, to show that a typed height is kept.
    await userEvent.click(screen.getByRole('radio', { name: 'Round' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Rectangle' }));
    expect(field('Height')).toHaveValue('16');
    await userEvent.clear(field('Width'));
    await userEvent.type(field('Width'), '20');
    await userEvent.clear(field('Height'));
    await userEvent.type(field('Height'), '30');
    await userEvent.click(screen.getByRole('button', { name: '+ Create' }));
    expect(await result.promise).toMatchObject({
      type: 'rectangle',
      widthMm: 200,
      heightMm: 300,
      label: 'Custom 20×30 cm',
    });
  });

  it('back from the custom page keeps the picker open on the chosen type', async () => {
    const { app } = await openPicker(null, AppLocalizationsEn);
    await userEvent.click(screen.getByRole('button', { name: '+ Custom' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Square' }));
    act(() => app.navigator.pop());
    // Lets the picker resume after its push ended without a shape, so that a wrong record or close
    // would show in the checks below.
    await act(async () => {});
    expect(railItem('Square')).toHaveAttribute('aria-current', 'true');
    expect(await secureStore().read('transfer_design_recent_cake_shapes')).toBeNull();
  });
});

/*
 * Checks three parts of the editor page against an editor from createTestEditor: the dimension
 * read-out, the tool bar and the undo strip of a text session. Each test renders one component,
 * changes the editor by a command or one of its methods, and then reads the page or the editor's
 * state. Changes made straight on the editor run inside act, so React has rendered their effect
 * before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationProvider, AppLocalizationsEn } from '#core/localization';
import type { TransferDesignDocument } from '../document/transfer-design-document';
import { defineCommand } from '../editor/commands/editor-command';
import {
  createTestEditor,
  movedLayer,
  testLayer,
  tinyDocument,
} from '../editor/editor-test-support';
import type { TransferDesignEditor } from '../editor/transfer-design-editor';
import {
  EditorPageMeasureLines,
  EditorPageTextHistory,
  EditorPageToolBar,
} from './editor-page-chrome';

/**
 * The English texts are fixed here because the tests find buttons by their English names, such as
 * 'Undo' and 'Canvas size'.
 */
const inEnglish = (children: ReactNode) => (
  <AppLocalizationProvider value={AppLocalizationsEn}>{children}</AppLocalizationProvider>
);

/**
 * The photo is there as a layer the read-out must leave out; only the two measure layers give a
 * list item.
 */
const withLines = tinyDocument({
  layers: [
    testLayer('photo'),
    testLayer('Width', 'measure', { text: '18 cm' }),
    testLayer('Height', 'measure', { text: '12 cm' }),
  ],
});

/**
 * The query returns an empty list when there are no items, so a mismatch shows up in toEqual and
 * not as a failed lookup.
 */
const readOut = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

/**
 * Layers keep their order, and those with another id are passed on as the same objects. An id that
 * matches no layer changes nothing and raises no error.
 */
const withLayer = (
  document: TransferDesignDocument,
  id: string,
  change: Parameters<TransferDesignDocument['layers'][number]['copyWith']>[0],
) =>
  document.copyWith({
    layers: document.layers.map((layer) => (layer.id === id ? layer.copyWith(change) : layer)),
  });

/**
 * The payload is the whole next document, so one dispatch can add, remove, hide or reorder layers
 * without a command for each case.
 */
const replaceDocument = defineCommand<TransferDesignDocument>({
  name: 'testReplaceDocument',
  history: 'none',
  perform: (_state, document) => ({ document }),
});

describe('the dimension read-out beside the canvas', () => {
  it.each<[string, (document: TransferDesignDocument) => TransferDesignDocument, string[]]>([
    [
      'a line measures anew',
      (d) => withLayer(d, 'Width', { text: '20 cm' }),
      ['Width: 20 cm', 'Height: 12 cm'],
    ],
    [
      'a line is removed',
      (d) => d.copyWith({ layers: d.layers.filter((layer) => layer.id !== 'Height') }),
      ['Width: 18 cm'],
    ],
    ['a line is hidden', (d) => withLayer(d, 'Width', { visible: false }), ['Height: 12 cm']],
    [
      'a line is added',
      (d) => d.copyWith({ layers: [...d.layers, testLayer('Depth', 'measure', { text: '8 cm' })] }),
      ['Width: 18 cm', 'Height: 12 cm', 'Depth: 8 cm'],
    ],
    [
      'the lines are reordered',
      (d) => d.copyWith({ layers: [...d.layers].reverse() }),
      ['Height: 12 cm', 'Width: 18 cm'],
    ],
    ['a photo moves', (d) => movedLayer(d, 'photo', 5), ['Width: 18 cm', 'Height: 12 cm']],
  ])('follows the document when %s', (_, change, expected) => {
    const { editor } = createTestEditor({ initialDocument: withLines });
    render(inEnglish(<EditorPageMeasureLines editor={editor} />));
    // Pins the text before the change, so the last assertion shows that the mounted component
    // followed the document.
    expect(readOut()).toEqual(['Width: 18 cm', 'Height: 12 cm']);
    act(() => editor.dispatch(replaceDocument, change(editor.getState().document)));
    expect(readOut()).toEqual(expected);
  });
});

describe('the tool bar of the page', () => {
  it('calls one editor method per tool, and hides while a mode panel shows', async () => {
    const calls: string[] = [];
    const { editor: real } = createTestEditor();
    // Three methods are replaced by recorders and the rest come from the real editor, so tapLayer
    // below still changes the state the bar reads.
    const editor: TransferDesignEditor = {
      ...real,
      openTextComposer: () => void calls.push('composer'),
      showCanvasPresetSheet: async () => void calls.push('canvasSize'),
      enterMeasureMode: async () => void calls.push('measure'),
    };
    const { container } = render(
      inEnglish(<EditorPageToolBar editor={editor} cakeRatioMode={false} />),
    );
    for (const name of ['Text', 'Canvas size', 'Dimensions']) {
      await userEvent.click(screen.getByRole('button', { name }));
    }
    expect(calls).toEqual(['composer', 'canvasSize', 'measure']);
    expect(container.querySelector('[inert]')).toBeNull();
    // Tapping the photo puts the editor in a mode, which makes the bar inert while it stays in the
    // page.
    act(() => editor.tapLayer('photo'));
    expect(container.querySelector('[inert]')).not.toBeNull();
  });
});

describe('the strip above the font sheet', () => {
  it('is empty until the text has a step, then undoes and redoes the session', async () => {
    const { editor } = createTestEditor();
    act(() => {
      editor.tapLayer('greeting');
      editor.tapLayer('greeting');
    });
    // Taken after the taps and before the font size step, so it is the state one undo must return
    // to.
    const before = editor.getState().document;
    render(inEnglish(<EditorPageTextHistory editor={editor} />));
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();

    act(() => editor.applyDraftFontSize(30));
    expect(screen.getByRole('button', { name: 'Redo' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    // Compares by identity: undo has to bring back the same document object, not an equal copy.
    expect(editor.getState().document).toBe(before);
    // With its only step undone the strip keeps its buttons, because Redo still has something to
    // do.
    expect(screen.getByRole('button', { name: 'Undo' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Redo' }));
    expect(editor.getState().textDraftStyle.fontSize).toBe(30);
  });
});

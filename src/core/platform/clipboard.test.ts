/*
 * Checks that text is copied through the Clipboard API, or through the legacy copy command when
 * the API is missing or refuses. The copy command is replaced by a stub that records the selected
 * text. After each test the globals, the override, the stub and the page content are cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createWebClipboard,
  overrideClipboard,
  resetClipboard,
  setClipboardText,
} from './clipboard';

type ExecCommand = (command: string) => boolean;

/**
 * Installs a copy command that returns the given boolean or throws the given error; a throwing one
 * records no text.
 */
function stubExecCommand(result: boolean | Error) {
  const copied: string[] = [];
  const exec = vi.fn<ExecCommand>(() => {
    if (result instanceof Error) throw result;
    // The selection is read during the call because the textarea is removed as soon as the command
    // is done.
    const area = document.activeElement;
    if (area instanceof HTMLTextAreaElement) {
      copied.push(area.value.slice(area.selectionStart, area.selectionEnd));
    }
    return result;
  });
  // Configurable, so that afterEach can delete the property again.
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
  return { exec, copied };
}

afterEach(() => {
  vi.unstubAllGlobals();
  resetClipboard();
  Reflect.deleteProperty(document, 'execCommand');
  document.body.replaceChildren();
});

describe('createWebClipboard', () => {
  it('uses the Clipboard API when it works', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const { exec } = stubExecCommand(true);

    await createWebClipboard().writeText('order #42');
    expect(writeText).toHaveBeenCalledWith('order #42');
    expect(exec).not.toHaveBeenCalled();
  });

  it.each([
    ['is missing', {}],
    ['is refused', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }],
  ])(
    'copies the selected text with the copy command when the Clipboard API %s',
    async (_l, nav) => {
      vi.stubGlobal('navigator', nav);
      const { copied } = stubExecCommand(true);

      await createWebClipboard().writeText('order #42');
      expect(copied).toEqual(['order #42']);
      expect(document.querySelector('textarea')).toBeNull();
    },
  );

  it('gives focus back to the field that had it', async () => {
    vi.stubGlobal('navigator', {});
    stubExecCommand(true);
    // The input must be attached to the document, or focus() would have no effect and the test
    // would prove nothing.
    const input = document.body.appendChild(document.createElement('input'));
    input.focus();

    await createWebClipboard().writeText('x');
    expect(document.activeElement).toBe(input);
  });

  it.each([
    ['declines', false],
    ['throws', new Error('not allowed')],
  ])('rejects when the copy command %s too', async (_label, result) => {
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('no')) } });
    stubExecCommand(result);
    await expect(createWebClipboard().writeText('x')).rejects.toThrow();
    // The textarea must be gone after a failed copy as well, not only after a good one.
    expect(document.querySelector('textarea')).toBeNull();
  });
});

it('setClipboardText goes to the override', async () => {
  const writeText = vi.fn(async () => {});
  overrideClipboard({ writeText });
  await setClipboardText('hi');
  expect(writeText).toHaveBeenCalledWith('hi');
});

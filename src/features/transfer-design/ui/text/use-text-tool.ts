import { useRef, useState, useSyncExternalStore } from 'react';
import type { TextFontServices, TextPagePorts } from '../../editor/text-flows';
import { designFontRegistrations } from '../../render/design-fonts';
import { browserFontRegistration } from '../../tools/font-picker/font-registration';
import type { TransferDesignEditor } from '../../editor/transfer-design-editor';
import type { CanvasStageView } from '../stage/canvas-stage-view';

const subscribeFonts = (listener: () => void) => designFontRegistrations().subscribe(listener);
const fontsVersionNow = () => designFontRegistrations().version;

const fonts: TextFontServices = {
  registerFont: (font) => browserFontRegistration.registerCachedFont(font),
  registerDesignFamily: (family, uri) => browserFontRegistration.registerDesignFamily(family, uri),
};

/** The page's side of the text tool: the composer's field, the stage's view and the fonts. */
export function useTextTool() {
  const composerField = useRef<HTMLInputElement | null>(null);
  const stageView = useRef<CanvasStageView | null>(null);
  const fontsVersion = useSyncExternalStore(subscribeFonts, fontsVersionNow);
  const [textPorts] = useState<TextPagePorts>(() => ({
    screenHeight: () => window.innerHeight,
    layerScreenRect: (id) => stageView.current?.layerScreenRect(id) ?? null,
    focusComposer: () => composerField.current?.focus(),
    blurComposer: () => composerField.current?.blur(),
    // The store keeps the canvas's editing layer; the page has nothing more to do.
    selectCanvasLayer: () => {},
  }));
  // A second tap on the selected text with the sheet shown opens the composer on it.
  const [onTapSelectedText] = useState(() => {
    let handler: ((id: string) => void) | null = null;
    return (editor: TransferDesignEditor) =>
      (handler ??= (id: string) => {
        const state = editor.getState();
        if (state.textInteractionMode !== 'selected' || state.activeTextLayerId !== id) return;
        if (state.isFontSheetVisible) editor.editTextLayer(id);
      });
  });
  return {
    onTapSelectedText,
    composerField,
    stageView,
    fontsVersion,
    fontsVersionNow,
    editorOptions: { textPorts, fonts },
  };
}

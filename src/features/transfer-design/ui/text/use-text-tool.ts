/*
 * Gathers what the page hands to the editor and the stage for text: two refs, a version number
 * that renders the page again when fonts register, and port objects whose functions reach the
 * browser. The ports read the refs when called, not when created, so they can be passed on before
 * the composer or the stage has mounted.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import type { FontPorts, TextPorts } from '../../editor';
import { designFontRegistrations } from '../../render/design-fonts';
import { browserFontRegistration } from '../../tools/font-picker/font-registration';
import type { CanvasStageView } from '../stage/canvas-stage-view';

/**
 * Defined outside the hook so that its identity never changes; a new function on each render would
 * make React unsubscribe and subscribe again.
 */
const subscribeFonts = (listener: () => void) => designFontRegistrations().subscribe(listener);
const fontsVersionNow = () => designFontRegistrations().version;

const fonts: FontPorts = {
  registerFont: (font) => browserFontRegistration.registerCachedFont(font),
  registerDesignFamily: (family, uri) => browserFontRegistration.registerDesignFamily(family, uri),
};

/** The page's side of the text tool: the composer's field, the stage's view and the fonts. */
export function useTextTool() {
  const composerField = useRef<HTMLInputElement | null>(null);
  const stageView = useRef<CanvasStageView | null>(null);
  const fontsVersion = useSyncExternalStore(subscribeFonts, fontsVersionNow);
  // State with an initialiser and no setter keeps one ports object for the component's life, so
  // its holders never see it replaced.
  const [textPorts] = useState<TextPorts>(() => ({
    screenHeight: () => window.innerHeight,
    // Null when no stage is mounted or the view has no rectangle for the layer; callers must
    // handle both alike.
    layerScreenRect: (id) => stageView.current?.layerScreenRect(id) ?? null,
    focusComposer: () => composerField.current?.focus(),
    blurComposer: () => composerField.current?.blur(),
  }));
  return { composerField, stageView, fontsVersion, fontsVersionNow, textPorts, fonts };
}

import { useState } from 'react';
import { useL10n } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import ink from '#core/widgets/app-ink.module.css';
import { VisuallyHidden } from '#core/widgets/visually-hidden';
import { isCakeRatioScaleLayer } from '../../document/measure-conventions';
import type { TransferLayer } from '../../document/transfer-design-document';
import {
  canRedoInSession,
  canUndoInSession,
  selectedMeasureLayer,
  type EditorState,
  type MeasurePorts,
  type TransferDesignEditor,
} from '../../editor';
import { MeasureGuidePreferences } from '../../measure-guide-preferences';
import { showCakeRatioScalePicker as showPickerSheet } from '../../tools/cake-ratio-scale-picker';
import { showMeasureGuideDialog } from '../../tools/measure-guide-dialog';
import { createMeasureToolPanelController, MeasureToolPanel } from '../../tools/measure-tool-panel';
import { useEditorValue } from '../use-editor-value';
import styles from './measure-mode.module.css';
import { appServices } from '#core/services/app-services';

// The page's side of measure mode: the guide, the ruler sheet, the tool panel in place of the
// tool bar, the stage's press handling and the delete button of the selected line.

/** The guide, its stored flag, the ruler sheet and the press's buzz, for the editor's flows. */
export const measureModePorts: MeasurePorts = {
  showMeasureGuide: () => showMeasureGuideDialog(),
  showCakeRatioPicker: (current) => showPickerSheet(current),
  guidePreferences: {
    resetGeneration: () => MeasureGuidePreferences.resetGeneration.value,
    shouldShow: () => MeasureGuidePreferences.shouldShow(),
    disable: () => MeasureGuidePreferences.disable(),
  },
  playHeavyImpact: () => appServices().feedback.heavyImpact(),
};

/** A selected ruler takes no colour: the colours show for any other line, or none. */
const showsMeasureColours = (state: EditorState) => {
  const selected = selectedMeasureLayer(state);
  return selected === null || !isCakeRatioScaleLayer(selected);
};

/** Measure mode's bottom panel: colours, the ruler sizes, and Cancel, Done, undo and redo. */
export function MeasureModePanel({ editor }: { editor: TransferDesignEditor }) {
  const [controller] = useState(createMeasureToolPanelController);
  const colour = useEditorValue(editor, (state) => state.measureColor);
  const canUndo = useEditorValue(editor, canUndoInSession);
  const canRedo = useEditorValue(editor, canRedoInSession);
  const showColors = useEditorValue(editor, showsMeasureColours);
  return (
    <div className={styles.panel}>
      <MeasureToolPanel
        controller={controller}
        currentColor={colour}
        onColorChosen={editor.changeMeasureColor}
        onChooseScale={() => void editor.showCakeRatioScalePicker()}
        onCancel={editor.cancelMeasureMode}
        onEnter={() => {}}
        onDone={editor.confirmMeasureMode}
        canUndo={canUndo}
        canRedo={canRedo}
        onUndo={editor.undoModeSession}
        onRedo={editor.redoModeSession}
        showColors={showColors}
      />
    </div>
  );
}

/** The round delete button of the selected measure line, at the canvas's bottom-right corner. */
export function MeasureDeleteButton({ editor }: { editor: TransferDesignEditor }) {
  const l10n = useL10n();
  return (
    <div className={styles.deleteBox}>
      <button
        type="button"
        className={`${ink.bare} ${ink.ink} ${styles.deleteButton}`}
        aria-label={l10n.pick('删除尺寸标注', 'Delete dimension')}
        onClick={editor.deleteSelectedMeasureLine}
      >
        <AppIcon name="delete" size={19} color="#E05252" />
      </button>
    </div>
  );
}

/** The lines' names and lengths, read out for the canvas that draws them. */
export function MeasureLinesText({ lines }: { lines: readonly TransferLayer[] }) {
  const l10n = useL10n();
  if (lines.length === 0) return null;
  return (
    <VisuallyHidden>
      <span role="list" aria-label={l10n.pick('尺寸标注', 'Dimensions')}>
        {lines.map((layer) => (
          <span role="listitem" key={layer.id}>
            {`${layer.name}: ${layer.text ?? ''}`}
          </span>
        ))}
      </span>
    </VisuallyHidden>
  );
}

/*
 * Draws the bottom panel for editing a picture: a row of tools over the bar that undoes, cancels
 * or finishes the session. It holds no state of its own. The flags come in as props and decide
 * labels, hourglasses and which buttons react, and taps go straight out through the callbacks,
 * except for line art, which is checked once more first. The mode passes its own props on to the
 * tool row, so one object feeds both parts.
 */
import { useL10n } from '#core/localization';
import { TransferSelectionActionBar } from '../../tools/transfer-selection-action-bar';
import { layerEditingGroupProps } from '../stage/canvas-stage-view';
import { CompactToolButton } from './compact-tool-button';
import styles from './image-edit-panel.module.css';

/**
 * Line art and the cut-out each have a running flag, which changes the label and puts the
 * hourglass in the icon's place.
 */
export interface ImageEditingPanelProps {
  onReplaceImage: () => void;
  onCrop: () => void;
  onFlipHorizontal: () => void;
  /**
   * While true the button keeps its colour and stays enabled, even if canGenerateLineArt is false,
   * but taps do nothing.
   */
  isGeneratingLineArt: boolean;
  /** Line art may start now. */
  canGenerateLineArt: boolean;
  onLineArt: () => void;
  /**
   * While true the cut-out button is disabled, so its hourglass is drawn in the grey of a disabled
   * tool, unlike the one for line art.
   */
  isRemovingBackground: boolean;
  onCutout: () => void;
}

/**
 * Starts from the base path of the build, so the picture is also found when the app is served from
 * a subfolder.
 */
const cutoutPicture = `${import.meta.env.BASE_URL}assets/icon/transfer_design_remove_background.svg`;

/** The image tools of the image editing mode: five tools sharing one row. */
export function ImageEditingPanel(props: ImageEditingPanelProps) {
  const l10n = useL10n();
  const lineArtBusy = props.isGeneratingLineArt;
  return (
    <div className={styles.panel} role="toolbar" aria-label={l10n.pick('素材工具', 'Image tools')}>
      <CompactToolButton
        icon="add_photo_alternate"
        label={l10n.pick('替换素材', 'Replace image')}
        color="#4f7dff"
        gap={4}
        className={styles.tool}
        twoLineLabel
        onPress={props.onReplaceImage}
      />
      <CompactToolButton
        icon="crop"
        label={l10n.pick('裁剪', 'Crop')}
        color="#b78043"
        gap={4}
        className={styles.tool}
        twoLineLabel
        onPress={props.onCrop}
      />
      <CompactToolButton
        icon="flip"
        label={l10n.pick('水平翻转', 'Flip horizontally')}
        color="#ff9b45"
        gap={4}
        className={styles.tool}
        twoLineLabel
        onPress={props.onFlipHorizontal}
      />
      <CompactToolButton
        icon="wand_stars"
        label={
          lineArtBusy
            ? l10n.pick('转线稿中', 'Creating line art')
            : l10n.pick('AI转线稿', 'AI line art')
        }
        color="#e6a700"
        gap={4}
        className={styles.tool}
        twoLineLabel
        busy={lineArtBusy}
        enabled={props.canGenerateLineArt || lineArtBusy}
        onPress={() => {
          // The button is also enabled while line art runs, so that its hourglass is not greyed
          // out. This check is therefore what stops a second start: with line art running and
          // canGenerateLineArt false, the button is enabled but a tap does nothing.
          if (props.canGenerateLineArt && !lineArtBusy) props.onLineArt();
        }}
      />
      <CompactToolButton
        picture={cutoutPicture}
        label={
          props.isRemovingBackground
            ? l10n.pick('抠图中', 'Removing background')
            : l10n.pick('抠图', 'Cutout')
        }
        color="#398a80"
        gap={4}
        className={styles.tool}
        twoLineLabel
        busy={props.isRemovingBackground}
        enabled={!props.isRemovingBackground}
        onPress={props.onCutout}
      />
    </div>
  );
}

export interface ImageEditingModeProps extends ImageEditingPanelProps {
  /**
   * Names the tap group that the whole panel joins. It has to be the id of the layer being edited,
   * or a tap on a tool would count as a tap outside that layer.
   */
  layerId: string;
  /**
   * The bar shows its history buttons once either direction has a step. With only undo available,
   * redo appears too but is disabled; with neither, both flags are false and the history is not
   * shown.
   */
  canUndo: boolean;
  canRedo: boolean;
  onUndo: () => void;
  onRedo: () => void;
  onCancel: () => void;
  onDone: () => void;
}

/**
 * The bottom panel of the image editing mode: the tools over the session's bar. Both belong to
 * the selected layer's tap group, so a tap on them is no tap outside the layer.
 */
export function ImageEditingMode(props: ImageEditingModeProps) {
  const l10n = useL10n();
  return (
    <div className={styles.mode} {...layerEditingGroupProps(props.layerId)}>
      <ImageEditingPanel {...props} />
      <TransferSelectionActionBar
        title={l10n.pick('素材编辑', 'Edit image')}
        titleColor="#797979"
        showHistory={props.canUndo || props.canRedo}
        canUndo={props.canUndo}
        canRedo={props.canRedo}
        onUndo={props.onUndo}
        onRedo={props.onRedo}
        onCancel={props.onCancel}
        onDone={props.onDone}
      />
    </div>
  );
}

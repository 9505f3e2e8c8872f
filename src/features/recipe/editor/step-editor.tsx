/*
 * Draws one step of the recipe form: its number, a remove button, a photo button and the
 * instructions. It keeps no copy of the step. Typing sends a whole new step to onChange, while
 * picking a photo and removing the step are only signalled, so the parent has to know which step
 * this is.
 */
import { useL10n } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import { BlobImage } from '#core/widgets/blob-image';
import { VisuallyHidden } from '#core/widgets/visually-hidden';
import type { StepFields } from './recipe-editor-form';
import styles from './recipe-editor-page.module.css';

export function StepEditor({
  step,
  index,
  enabled,
  onChange,
  onPickImage,
  onRemove,
}: {
  step: StepFields;
  /**
   * Position counted from zero; the texts show it plus one, so index 0 reads as Step 1.
   */
  index: number;
  /**
   * When false, all three controls are disabled: remove, photo and text.
   */
  enabled: boolean;
  /**
   * Receives a copy with only the description changed, so the key and the photo fields carry over.
   */
  onChange: (step: StepFields) => void;
  onPickImage: () => void;
  onRemove: () => void;
}) {
  const l10n = useL10n();
  const number = index + 1;
  // Used both when the step has no photo and when its URL fails to load. Local bytes take
  // precedence over the URL, so a freshly cropped photo shows without a download.
  const placeholder = (
    <span className={styles.stepPlaceholder} aria-hidden="true">
      <AppIcon name="photo_camera" iconStyle="outlined" size={22} />
      {l10n.pick('添加图片步骤让操作更清晰', 'Add images to make the steps clearer')}
    </span>
  );
  return (
    <div className={styles.step}>
      <div className={styles.stepHeader}>
        <span className={styles.stepTitle}>{l10n.pick(`步骤${number}`, `Step ${number}`)}</span>
        <button
          type="button"
          className={styles.removeButton}
          aria-label={l10n.pick(`删除步骤${number}`, `Remove step ${number}`)}
          disabled={!enabled}
          onClick={onRemove}
        >
          <AppIcon name="close" iconStyle="rounded" size={18} />
        </button>
      </div>
      <button type="button" className={styles.stepImage} disabled={!enabled} onClick={onPickImage}>
        {/* Named by its own words: the placeholder's hint is drawn, not read. */}
        <VisuallyHidden>{l10n.pick(`步骤${number}图片`, `Step ${number} photo`)}</VisuallyHidden>
        {step.imageBytes ? (
          <BlobImage blob={step.imageBytes} draggable={false} className={styles.stepPhoto} />
        ) : step.imageUrl !== '' ? (
          <AppNetworkImage
            url={step.imageUrl}
            fit="cover"
            variant="auto"
            errorFallback={placeholder}
          />
        ) : (
          placeholder
        )}
      </button>
      <textarea
        className={styles.stepText}
        rows={2}
        value={step.description}
        placeholder={l10n.pick('添加步骤说明', 'Add instructions')}
        aria-label={l10n.pick(`步骤${number}说明`, `Step ${number} instructions`)}
        disabled={!enabled}
        onChange={(event) => onChange({ ...step, description: event.target.value })}
      />
    </div>
  );
}

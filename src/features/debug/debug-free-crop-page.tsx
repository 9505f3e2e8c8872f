/*
 * Lets a tester pick a photo, crop it and read the type, pixel size and byte count of the result.
 * Choosing a file pushes the crop page and waits for what it returns. The returned image is
 * decoded once to measure it, and only those figures are kept in state.
 */
import { useState } from 'react';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { FreeImageCropPage, type FreeImageCropResult } from '#core/widgets/free-image-crop';
import { useMounted } from '#core/utils/use-mounted';
import styles from './debug-menu-page.module.css';

interface CropOutcome {
  bytes: number;
  width: number;
  height: number;
  type: string;
}

/**
 * The width and height come from decoding the actual output, so they show what the file really
 * contains. It rejects if the bytes cannot be decoded as an image.
 */
async function describeJpeg(result: FreeImageCropResult): Promise<CropOutcome> {
  const bitmap = await createImageBitmap(result.bytes);
  const outcome = {
    bytes: result.bytes.size,
    width: bitmap.width,
    height: bitmap.height,
    type: result.bytes.type,
  };
  // Releases the pixel memory without waiting for garbage collection. The size must be read before
  // this, as a closed bitmap reports 0 × 0.
  bitmap.close();
  return outcome;
}

/** A tester's bench for the free crop: pick a photo, crop it as a recipe step would, see the JPEG. */
export function DebugFreeCropPage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [outcome, setOutcome] = useState<CropOutcome | null>(null);

  const crop = async (file: File) => {
    const result = await navigator.push<FreeImageCropResult>(
      <FreeImageCropPage
        imageBytes={file}
        title={l10n.pick('裁剪步骤图片', 'Crop step image')}
        accentColor="#c9602e"
        maxOutputSize={2048}
        jpegQuality={95}
      />,
    );
    // Leaving the crop page without a result keeps the previous outcome on screen.
    if (!result || !mounted.current) return;
    const described = await describeJpeg(result);
    // Checked again because the page may have gone while the image was being decoded.
    if (mounted.current) setOutcome(described);
  };

  return (
    <div className={styles.page}>
      <AppPageHeader title={l10n.pick('自由裁剪', 'Free crop')} />
      <div className={styles.body}>
        <label className={styles.row}>
          <span className={styles.rowText}>
            <span className={styles.rowTitle}>{l10n.pick('选择照片', 'Choose a photo')}</span>
          </span>
          <input
            type="file"
            accept="image/*"
            onChange={(event) => {
              const file = event.target.files?.[0];
              // Clearing the input lets the same photo be chosen twice in a row; otherwise the
              // browser would fire no change event. The file is taken out first, since clearing
              // also empties the list.
              event.target.value = '';
              if (file) void crop(file);
            }}
          />
        </label>
        {outcome && (
          <p
            className={styles.empty}
            role="status"
            aria-label={l10n.pick('裁剪结果', 'Crop result')}
          >
            {`${outcome.type} ${outcome.width} × ${outcome.height} · ${outcome.bytes} B`}
          </p>
        )}
      </div>
    </div>
  );
}

import { useEffect, useState } from 'react';
import { AppIcon } from '#core/theme/app-icon';
import { useElementSize } from '#core/widgets/use-element-size';
import {
  loadTransferDesign,
  renderCakeThumbnail,
  type TransferCakeShape,
} from '#features/transfer-design';
import { currentAppL10n } from '#core/localization';
import styles from './cake-shape-library-thumbnail.module.css';

type Preview =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'done'; url: string; shape: TransferCakeShape };

/** The design, loaded and drawn cut to its cake outline. */
async function loadPreview(
  designId: string,
): Promise<{ png: Uint8Array; shape: TransferCakeShape }> {
  const document = await loadTransferDesign(designId);
  const shape = document.cakeShape;
  if (!shape) {
    throw new Error(
      currentAppL10n().pick('图纸未设置蛋糕形状', 'No cake shape set for this design'),
    );
  }
  return { png: await renderCakeThumbnail(document), shape };
}

/** The largest box of the cake's proportions that fits the available one. */
export function fitCakeBox(
  shape: { readonly widthMm: number; readonly heightMm: number },
  box: { width: number; height: number },
): { width: number; height: number } {
  if (shape.widthMm <= 0 || shape.heightMm <= 0) return { width: 0, height: 0 };
  const scale = Math.min(box.width / shape.widthMm, box.height / shape.heightMm);
  return { width: shape.widthMm * scale, height: shape.heightMm * scale };
}

/**
 * The preview of a design with a cake shape. The preview image is not drawn; a change of it only
 * starts a new preview.
 */
export function CakeShapeLibraryThumbnail({
  designId,
  previewImageUrl,
}: {
  designId: string;
  previewImageUrl: string | null;
}) {
  // A result belongs to the parameters it was made for; new ones show loading until theirs.
  const key = `${designId}\n${previewImageUrl ?? ''}`;
  const [result, setResult] = useState<{ key: string; preview: Preview } | null>(null);
  const preview: Preview = result?.key === key ? result.preview : { kind: 'loading' };
  const [ref, size] = useElementSize<HTMLDivElement>();

  useEffect(() => {
    let shown = true;
    let url: string | null = null;
    loadPreview(designId).then(
      ({ png, shape }) => {
        if (!shown) return;
        url = URL.createObjectURL(new Blob([png.slice()], { type: 'image/png' }));
        setResult({ key, preview: { kind: 'done', url, shape } });
      },
      () => shown && setResult({ key, preview: { kind: 'failed' } }),
    );
    return () => {
      shown = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [designId, key]);

  let content;
  if (preview.kind === 'done') {
    const fitted = fitCakeBox(preview.shape, size ?? { width: 0, height: 0 });
    content = (
      <img
        src={preview.url}
        alt=""
        className={styles.image}
        style={{
          width: fitted.width,
          height: fitted.height,
          borderRadius: preview.shape.type === 'square' ? 4 : 0,
        }}
      />
    );
  } else {
    content = (
      <AppIcon
        name={preview.kind === 'failed' ? 'broken_image' : 'image'}
        iconStyle="outlined"
        size={28}
        className={styles.icon}
      />
    );
  }
  return (
    <div ref={ref} className={styles.box} data-testid="cake-shape-thumbnail">
      {content}
    </div>
  );
}

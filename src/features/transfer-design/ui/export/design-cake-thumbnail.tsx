import { useEffect, useState } from 'react';
import { AppIcon } from '#core/theme/app-icon';
import type { TransferDesignRepository } from '../../data/transfer-design-repository';
import { renderCakeThumbnail } from '../../browser/render-cake-thumbnail';
import styles from './design-cake-thumbnail.module.css';

type Thumbnail = { kind: 'loading' } | { kind: 'ready'; url: string } | { kind: 'failed' };

/**
 * A stored design's cake, cut to its outline, fitted whole with a 10-pixel inset; an image icon
 * while it loads and a broken image on any failure, a design without a cake included.
 */
export function DesignCakeThumbnail(props: DesignCakeThumbnailProps) {
  // A new id or preview (the design was saved again) starts from the loading icon.
  return <CakeThumbnail key={`${props.documentId} ${props.previewUrl}`} {...props} />;
}

interface DesignCakeThumbnailProps {
  documentId: string;
  previewUrl: string;
  repository: TransferDesignRepository;
  alt: string;
}

function CakeThumbnail({ documentId, previewUrl, repository, alt }: DesignCakeThumbnailProps) {
  const [thumbnail, setThumbnail] = useState<Thumbnail>({ kind: 'loading' });

  useEffect(() => {
    let shown = true;
    let url: string | null = null;
    (async () => {
      const document = await repository.load(documentId);
      if (document.cakeShape === null) throw new Error('The design has no cake shape');
      return renderCakeThumbnail(document);
    })().then(
      (png) => {
        if (!shown) return;
        url = URL.createObjectURL(new Blob([png.slice()], { type: 'image/png' }));
        setThumbnail({ kind: 'ready', url });
      },
      () => shown && setThumbnail({ kind: 'failed' }),
    );
    return () => {
      shown = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [documentId, previewUrl, repository]);

  if (thumbnail.kind === 'ready') {
    return <img className={styles.picture} src={thumbnail.url} alt={alt} />;
  }
  return (
    <div className={styles.icon} role="img" aria-label={alt}>
      <AppIcon name={thumbnail.kind === 'loading' ? 'image' : 'broken_image'} size={32} />
    </div>
  );
}

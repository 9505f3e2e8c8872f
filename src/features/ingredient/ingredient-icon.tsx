import { AppNetworkImage } from '#core/widgets/app-network-image';
import { AppNetworkSvg } from '#core/widgets/app-network-svg';
import defaultIcon from './assets/icons/ingredient-default.svg';
import styles from './ingredient-icon.module.css';

/** Vector art by its MIME type, or by a path ending in ".svg" (any case, query ignored). */
export function isVectorIcon(url: string, mimeType: string): boolean {
  if (mimeType.trim().toLowerCase() === 'image/svg+xml') return true;
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // Not a full address: the whole text is its path.
  }
  return path.toLowerCase().endsWith('.svg');
}

function Fallback() {
  return (
    <img
      className={styles.fallback}
      src={defaultIcon}
      alt=""
      data-testid="ingredient-icon-fallback"
    />
  );
}

/** An ingredient's square icon, with the packaged picture when it has none or it fails. */
export function IngredientIcon({
  url,
  mimeType,
  size,
  radius,
}: {
  url: string;
  mimeType: string;
  size: number;
  radius: number;
}) {
  const trimmed = url.trim();
  let content;
  if (trimmed === '') content = <Fallback />;
  else if (isVectorIcon(trimmed, mimeType))
    content = (
      <AppNetworkSvg
        url={trimmed}
        placeholderBuilder={() => <Fallback />}
        errorBuilder={() => <Fallback />}
      />
    );
  else
    content = (
      <AppNetworkImage
        url={trimmed}
        fit="cover"
        variant="auto"
        placeholder={<Fallback />}
        errorFallback={<Fallback />}
      />
    );
  return (
    <span className={styles.icon} style={{ width: size, height: size, borderRadius: radius }}>
      {content}
    </span>
  );
}

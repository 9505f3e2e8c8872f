/*
 * Draws a difficulty as a row of star icons: starFills turns the half-star count into one fill per
 * star.
 */
import { useL10n } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import { difficultyStarsLabel, starFills } from '../data/recipe-difficulty';
import styles from './difficulty-stars.module.css';

/** Five stars for a difficulty in half stars; announced as one label. */
export function DifficultyStars({ stars, size = 14 }: { stars: number; size?: number }) {
  const l10n = useL10n();
  // A fill sets both icon and class: half swaps the glyph, while empty keeps the full star and
  // differs from it by style alone.
  return (
    <span className={styles.row} role="img" aria-label={difficultyStarsLabel(l10n, stars)}>
      {starFills(stars).map((fill, index) => (
        <span key={index} className={fill === 'empty' ? styles.empty : styles.lit} data-fill={fill}>
          <AppIcon
            name={fill === 'half' ? 'star_half' : 'star'}
            iconStyle="rounded"
            filled
            size={size}
          />
        </span>
      ))}
    </span>
  );
}

import { AppIcon } from '#core/theme/app-icon';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import { isSystemRecipe, type Recipe } from '../data/recipe';
import styles from './recipe-cover.module.css';

/** While the list's cover image loads: a light band sweeping across at 45 degrees. */
export function LoadingRecipeCover() {
  return <div className={styles.loading} data-testid="recipe-cover-loading" />;
}

/** The server is still making the cover: a slow warm pulse with a sparkle. */
export function ProcessingRecipeCover() {
  return (
    <div className={styles.processing} data-testid="recipe-cover-processing">
      <span className={styles.sparkle}>
        <AppIcon name="star_shine" iconStyle="rounded" size={28} />
      </span>
    </div>
  );
}

function CoverPlaceholder({ recipe }: { recipe: Recipe }) {
  const official = isSystemRecipe(recipe);
  return (
    <div className={styles.placeholder} data-testid={official ? 'cover-sparkle' : 'cover-cake'}>
      {official ? (
        <AppIcon name="star_shine" iconStyle="rounded" size={28} />
      ) : (
        <AppIcon name="cake" iconStyle="rounded" size={28} />
      )}
    </div>
  );
}

/** A recipe's cover in the hub: the server's status decides first, then whether there is one. */
export function RecipeHubCover({ recipe, status }: { recipe: Recipe; status: string }) {
  if (status === 'pending' || status === 'processing') return <ProcessingRecipeCover />;
  if (recipe.coverImageUrl === '') return <CoverPlaceholder recipe={recipe} />;
  return (
    <AppNetworkImage
      url={recipe.coverImageUrl}
      fit="cover"
      variant="auto"
      placeholder={<LoadingRecipeCover />}
      errorFallback={<CoverPlaceholder recipe={recipe} />}
    />
  );
}

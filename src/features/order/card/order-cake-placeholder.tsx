/** Stands in for a missing or unloadable product photo; screen readers skip it. */
export function OrderCakePlaceholder({ backgroundColor }: { backgroundColor: string }) {
  return (
    <div
      aria-hidden="true"
      data-testid="order-cake-placeholder"
      style={{
        width: '100%',
        height: '100%',
        background: backgroundColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg viewBox="0 0 64 64" width="62%" height="62%" focusable="false">
        <ellipse cx="32" cy="54" rx="24" ry="4" fill="#e8d6c4" />
        <path d="M12 32h40v18a4 4 0 0 1-4 4H16a4 4 0 0 1-4-4z" fill="#f3c9a8" />
        <path d="M12 40c5 4 9 4 13 0s9-4 14 0 9 4 13 0v6H12z" fill="#e9ad84" />
        <path
          d="M10 30a4 4 0 0 1 4-4h36a4 4 0 0 1 4 4v3c-4 4-8 4-11 0-3 4-7 4-11 0-3 4-7 4-11 0-3 4-7 4-11 0z"
          fill="#fff7ef"
        />
        <rect x="30" y="12" width="4" height="14" rx="2" fill="#f08a7a" />
        <path d="M32 4c3 3 3 6 0 8-3-2-3-5 0-8z" fill="#ffc94a" />
      </svg>
    </div>
  );
}

/** The photo's address: the display URL when there is one, else the stored path; none when neither. */
export function productImageAddress(order: {
  productImageUrl: string | null;
  productImagePath: string | null;
}): string | null {
  if (order.productImageUrl !== null && order.productImageUrl !== '') return order.productImageUrl;
  return order.productImagePath;
}

/** The site registration line and the closing notice's owner; fixed for this build. */
export const aboutSettings = Object.freeze({
  icpNumber: '沪ICP备2026000000号-1',
  productName: 'Dolcivar',
  copyrightYear: 2026,
});

/** The phone number the sign-in tests type. */
export const testMobile = '13912345678';

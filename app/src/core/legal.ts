/** The product's legal notice, under the sign-in and sign-up forms and in the about dialog. */
export const LEGAL_NOTICE = '© 2026 Orvala. All rights reserved.';

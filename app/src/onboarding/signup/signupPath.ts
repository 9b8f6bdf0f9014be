/** The sign-up form has no route name: the onboarding opens it directly, under this path. */
export const SIGNUP_FORM_PATH = '/signup-form';

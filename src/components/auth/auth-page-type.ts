/** The page that the auth modal shows first. */
export const AuthPageType = {
  login: 'login',
  register: 'register',
  resetPwd: 'resetPwd',
} as const;

export type AuthPageType = (typeof AuthPageType)[keyof typeof AuthPageType];

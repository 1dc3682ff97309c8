// Routes of the auth pages.
export const LOGIN_ROUTE = '/login/login_page';
export const REGISTER_ROUTE = '/login/register_page';
export const MODIFY_PASSWORD_ROUTE = '/login/modify_password_page';
export const REGISTER_SUCCESS_ROUTE = '/login/register_success_page';

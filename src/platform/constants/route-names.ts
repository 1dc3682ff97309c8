// Route names that the navigation code itself refers to.
export const SPLASH_ROUTE = '/splash_page';
export const HOME_ROUTE = '/home/home_page';
export const AUTH_BLOCK_ROUTE = '/common/auth_block_page';
export const NOT_FOUND_ROUTE = '/notfound';

import { createRouteStack } from './route-stack';

/** The one navigator of the app; the host renders it and every helper works on it. */
export const rootNavigator = createRouteStack();

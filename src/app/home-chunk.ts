import type * as HomeModule from '@/pages/home/HomePage';

let homePage: Promise<typeof HomeModule> | null = null;

/**
 * Home's chunk, imported once: the start-up asks for it ahead of the switch
 * and the route finds it there (a second import of a loaded chunk still waits
 * for a task of its own).
 */
export function loadHomePage(): Promise<typeof HomeModule> {
  homePage ??= import('@/pages/home/HomePage').catch((error: unknown) => {
    homePage = null;
    throw error;
  });
  return homePage;
}

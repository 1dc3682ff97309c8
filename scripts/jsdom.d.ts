// jsdom ships without types; the fuzz script uses only its window.
declare module 'jsdom';

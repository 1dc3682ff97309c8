// What other page areas use of the category tree.
export { MainController } from './main-controller';

// What other page areas use of the category tree.
export { MainController, readCategoryTree } from './main-controller';

// What other page areas use of the cart.
export { GoodsFreightLine } from './components/CartGoodsCard';

export * from './site';
export * from './product';
export * from './goods-list';
export * from './cart';
export * from './inquiry';
export * from './article';

export * from './site';
export * from './country';
export * from './video-config';
export * from './product';
export * from './goods-list';
export * from './cart';
export * from './inquiry';
export * from './article';

export * from './session';
export * from './users';
export * from './kinlos';
export * from './messages';
export * from './ui';
export * from './feed';
export * from './errors';

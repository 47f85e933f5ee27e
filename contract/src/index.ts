export * from './vocabulary';
export * from './models';

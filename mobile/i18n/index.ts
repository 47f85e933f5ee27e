export * from './dictionaries';
export * from './context';

export * from './astronomy';
export * from './names';
export * from './calendar';
export * from './holidays';

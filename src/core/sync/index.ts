export { ModuleTypes, type ModuleType } from './module-types';
export { runBootUpSync, bootUpSync } from './boot-up';
export { saveLastSync } from './last-sync';
export { fetchModuleData, fetchAppConfig, fetchRssFeedItems, fetchUrl } from './fetch';
export * from './loaders';
export * from './readers';
export type * from './types';

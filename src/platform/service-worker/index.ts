// Metro picks index.native.ts or index.web.ts; this file lets TypeScript and Node resolve the folder.
export * from './index.native';

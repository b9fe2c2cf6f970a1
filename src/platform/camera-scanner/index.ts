// Metro picks index.native.tsx or index.web.tsx; this file lets TypeScript and Node resolve the folder.
export * from './index.native';

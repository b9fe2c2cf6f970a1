// Metro picks index.native.tsx or index.web.tsx; this file lets TypeScript and Node resolve the folder.
// It is .tsx on purpose: Metro tries every name of one extension before the next, so an index.ts
// here would win over index.web.tsx.
export * from './index.native';

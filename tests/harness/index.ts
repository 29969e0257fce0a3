export { createBackend, injectTransport, type TestBackend } from './backend';
export { createPhone, settle, type Phone } from './phone';
export { held } from './held';
export * from './orders';
export * from './records';
export { pickedPhoto } from './picked';

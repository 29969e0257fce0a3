export { createBackend, injectTransport, type TestBackend } from './backend';
export { callerOf } from './caller';
export { createPhone, settle, type Phone } from './phone';
export { held } from './held';
export * from './orders';
export * from './records';
export { pickedPhoto } from './picked';

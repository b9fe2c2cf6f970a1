// The SDK's own error class, so tests of code that reads failure codes build the errors it really
// gets, without importing the SDK outside its gateways.
export { FirebaseError } from 'firebase/app';

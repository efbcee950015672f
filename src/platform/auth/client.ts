// Native: the SDK's adapter as it is (the app links it in anyway). Sibling: client.web.ts.
export { auth } from '.';

// The browser tests reach the running client through its one global, the
// application object; its type is the client's own.
import type { App } from '../../client/shell/app';

declare global {
  interface Window {
    zentora?: App;
  }
}

import { availableParallelism } from 'node:os';

// Password hashes (scrypt) run in libuv's thread pool, four threads unless
// UV_THREADPOOL_SIZE says otherwise, so four logins at a time would use four
// cores whatever the machine has. The pool reads the variable when it
// starts, at the first asynchronous hash or file call: main.ts imports this
// module before any other so that it is set by then. A size given in the
// environment stays.

process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()));

// Entry of the start screen: wires its logic to the real window. It must load
// after the status block and the phone bridge, and registers for the ready
// signal at once.
import { createStartApp } from './start-screen';

const app = createStartApp({
  document,
  location: window.location,
  setTimeout: (expire, delayMs) => window.setTimeout(expire, delayMs),
  console,
});
app.initialize();

// `npm start`: the backend and the built game on one port.
import { RunningServer, startServer } from "./app";
import { loadConfig } from "./config";

let server: RunningServer;
try {
  server = await startServer(loadConfig());
} catch (err) {
  const e = err as NodeJS.ErrnoException;
  console.error(e.code === "EADDRINUSE" ? `Port in use: ${e.message}. Set PORT to another port.` : `Cannot start: ${e.message}`);
  // Ends the process, so the code below runs only with a started server.
  process.exit(1);
}
console.log(`Game running at ${server.url}`);

let closing = false;
/**
 * A further signal during the close is ignored; the exit code tells whether closing succeeded (0)
 * or failed (1).
 */
const stop = () => {
  if (closing) return;
  closing = true;
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

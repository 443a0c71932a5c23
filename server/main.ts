// `npm start`: the backend and the built game on one port.
import { startServer } from "./app";
import { loadConfig } from "./config";

const cfg = loadConfig();
const server = await startServer(cfg);
console.log(`Game running at ${server.url}`);

let closing = false;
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

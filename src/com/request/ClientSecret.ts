/**
 * The default signing secret of the signed backend calls, the one value the game and its backend share
 * unless a deployment sets its own (`VITE_CLIENT_SECRET` for the build, `CLIENT_SECRET` for the server).
 */
export const DEFAULT_CLIENT_SECRET = "b9d5c112c9c9383b2b6a49a87425e3aa";

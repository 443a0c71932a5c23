/**
 * The house rules of imports, checked by `npm run depcheck` (part of `npm test`):
 * engine <- com and bridge <- ui <- view <- the composition root (src/*.ts);
 * only the engine imports the rendering, sound, tween and digest libraries;
 * no run-time circle (a circle closed only through `import type` is allowed).
 */
const ROOT = "^src/[^/]+\\.ts$";
// Matched on the resolved file, with their type packages.
const LIBS = "(^|/)node_modules/(@types/)?(pixi\\.js|three|howler|@tweenjs/tween\\.js|spark-md5)/";
// Tests set the game up themselves (they may bind screens as the composition root does).
const TESTS = "\\.test\\.ts$";
// Test files that already build three.js stand-ins (clips, textures) for the scene.
const THREE_IN_TESTS = "^test/support/roundFixture\\.ts$";

module.exports = {
  forbidden: [
    {
      name: "engine-imports-game",
      comment: "src/engine/ is the bottom layer: it knows nothing of the game.",
      severity: "error",
      from: { path: "^src/engine/", pathNot: TESTS },
      to: { path: `^src/(com|bridge|ui|view|native-web)/|${ROOT}` },
    },
    {
      name: "com-imports-screens",
      comment: "src/com/ and src/bridge/ reach screens and layouts only by registered name or an interface of src/com/.",
      severity: "error",
      from: { path: "^src/(com|bridge)/", pathNot: TESTS },
      to: { path: `^src/(ui|view)/|${ROOT}` },
    },
    {
      name: "ui-imports-view",
      comment: "Layouts (src/ui/) sit under the screens (src/view/).",
      severity: "error",
      from: { path: "^src/ui/", pathNot: TESTS },
      to: { path: `^src/view/|${ROOT}` },
    },
    {
      name: "view-imports-root",
      comment: "Only the composition root binds screens; screens do not import it.",
      severity: "error",
      from: { path: "^src/view/", pathNot: TESTS },
      to: { path: ROOT },
    },
    {
      name: "libs-outside-engine",
      comment: "Only src/engine/ imports pixi.js, three, howler, @tweenjs/tween.js and spark-md5.",
      severity: "error",
      from: { path: "^(src|test/support)/", pathNot: `^src/engine/|${THREE_IN_TESTS}` },
      to: { path: LIBS },
    },
    {
      name: "libs-in-test-fixture",
      comment: "The scene's test fixture may build three.js objects, nothing else of the libraries.",
      severity: "error",
      from: { path: THREE_IN_TESTS },
      to: { path: LIBS, pathNot: "(^|/)node_modules/(@types/)?three/" },
    },
    {
      name: "run-time-circle",
      comment: "No run-time import circle; type-only imports do not count.",
      severity: "error",
      from: { path: "^src/" },
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    exclude: { path: "^src/.*\\.d\\.ts$" },
  },
};

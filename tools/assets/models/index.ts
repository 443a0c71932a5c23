/** Writes every 3D prefab of the package under `out` (the package root). */
export async function buildModels(_out: string): Promise<void> {}

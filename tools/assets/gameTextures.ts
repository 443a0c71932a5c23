/** The "gameTextures" atlas: every picture of the screens, the HUD digits and the medals. */
import { writeAtlas, type AtlasJson, type Picture } from "./atlas";
import { badgePictures } from "./pictures/badges";
import { buttonPictures } from "./pictures/buttons";
import { digitPictures } from "./pictures/digits";
import { iconPictures } from "./pictures/icons";
import { scenePictures } from "./pictures/scenes";

export function gameTexturesPictures(): Picture[] {
  return [...buttonPictures(), ...iconPictures(), ...digitPictures(), ...badgePictures(), ...scenePictures()];
}

export function buildGameTextures(out: string): AtlasJson {
  return writeAtlas(out, "gameTextures", gameTexturesPictures());
}

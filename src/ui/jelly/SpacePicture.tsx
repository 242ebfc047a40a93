import { Gender, SpaceKind } from '../../data/gen/enums';
import { JellyIcon } from './JellyIcon';
import { JellyImage } from './JellyImage';
import { BABY_SHADOW_TINT, LAVENDER_FACE_SVG } from './lavender_face';

/** The pregnancy picture's shadow colour. */
const PREGNANCY_SHADOW_TINT = 0xffe196af;

/**
 * The picture of a space in lists of spaces: the expecting mother for a pregnancy; for a baby
 * the boy or the girl, or the lavender face when the gender is not known.
 */
export function SpacePicture({
  kind,
  gender,
  size,
}: {
  kind: SpaceKind;
  /** The baby's gender; anything but male or female draws the face. */
  gender?: Gender | number;
  size: number;
}) {
  if (kind === SpaceKind.pregnancy) {
    return <JellyImage asset="assets/icons/pregnant.png" size={size} tint={PREGNANCY_SHADOW_TINT} />;
  }
  if (gender === Gender.male) {
    return <JellyImage asset="assets/icons/baby_boy.png" size={size} tint={BABY_SHADOW_TINT} />;
  }
  if (gender === Gender.female) {
    return <JellyImage asset="assets/icons/baby_girl.png" size={size} tint={BABY_SHADOW_TINT} />;
  }
  return <JellyIcon svg={LAVENDER_FACE_SVG} size={size} tint={BABY_SHADOW_TINT} />;
}

export { assetUrl } from './asset_url';
export { JellyIcon, type JellyIconProps } from './JellyIcon';
export { JellyImage, type JellyImageProps } from './JellyImage';
export { JellyToolIcon, type JellyToolIconProps } from './JellyToolIcon';
export { Jelly, type JellyDrawing } from './jelly';
export { BABY_SHADOW_TINT, LAVENDER_FACE_SVG } from './lavender_face';
export { SpacePicture } from './SpacePicture';

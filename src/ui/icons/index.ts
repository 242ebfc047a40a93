export { _inner, APP_ICON_ALIASES, APP_ICON_NAMES, AppIcon, type AppIconProps } from './AppIcon';
export { SoftLineIcon, type SoftLineIconProps } from './SoftLineIcon';

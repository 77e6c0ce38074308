import appIconUrl from '../../assets/merchant-app-icon.svg?no-inline';

/** The app icon as an image address the web build serves. */
export const APP_ICON_URL: string = appIconUrl;

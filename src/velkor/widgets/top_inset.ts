// The room every screen leaves at its top: the device's safe area, plus the "Sin conexión" bar
// while it shows, so that the bar never covers a top bar's controls.
export const OFFLINE_BANNER_HEIGHT_PX = 20;
export const OFFLINE_BANNER_VARIABLE = '--vk-offline-banner-height';

export const TOP_INSET = `calc(env(safe-area-inset-top) + var(${OFFLINE_BANNER_VARIABLE}, 0px))`;

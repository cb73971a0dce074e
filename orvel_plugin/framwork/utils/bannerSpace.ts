/**
 * The height of the room kept at the screen's bottom for the banner the host lays over the page
 * (the standard banner's 60). In a module of its own: screens of the first frame keep clear of the
 * banner without bringing the ads code.
 */
export const BANNER_SPACE_HEIGHT = 60;

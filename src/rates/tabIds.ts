// Where the main page's tab area and its labels are found: the tab bar, the preferences and the
// alert banners (which stay clear of the labels) all look them up by these.
export const BOARD_AREA_ID = 'my-tab';
/** A tab label, as the carousel names its pagination bullets. */
export const BULLET = 'swiper-pagination-bullet';
/** The tab area with the boards, whose colours are the ones the user sees. */
export const BOARD_AREA_SELECTOR = `#${BOARD_AREA_ID}`;
/** The tab labels as the carousel renders them; the preferences colour them. */
export const TAB_LABEL_SELECTOR = `${BOARD_AREA_SELECTOR} .${BULLET}`;

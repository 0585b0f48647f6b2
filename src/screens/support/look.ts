// Colours the support screens share.
/** Times under a row's text. */
export const GREY_TIME = '#696972';
/** The support side's messages; the user's own stand on white. */
export const DESK_BOX = '#E8EEF1';

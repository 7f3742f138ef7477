/** The one mark of an element that handles its own sideways drags; widgets set it on their container. */
export const OWN_SWIPES_ATTRIBUTE = 'data-own-swipes';

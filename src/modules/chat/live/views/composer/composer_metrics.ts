/** Height of the bar when it cannot be measured; the room starts with this plus `heightExtra`. */
export const barHeightFallback = 63;
/** Room above the bar for the topic button. */
export const heightExtra = 35;

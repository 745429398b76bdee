/**
 * The widest a list's rows grow, centred: on a tablet a switch would stand far from its label. On its
 * own, so that what only needs the width (the set-up's backdrop) does not load the rows.
 */
export const LIST_MAX_WIDTH = 720;
